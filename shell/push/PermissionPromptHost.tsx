import { useEffect } from 'react';
import { Modal } from 'react-native';

import { OverlayToastLayer, Screen, useReduceMotion } from '@/ui';

import { NotificationPermissionPrompt } from './NotificationPermissionPrompt';
import { registerPromptHost, usePromptRequest } from './prompt';

/** The full-screen window in which the in-context notification prompt is shown. */
export function PermissionPromptHost() {
  const request = usePromptRequest();
  const reduceMotion = useReduceMotion();
  useEffect(() => registerPromptHost(), []);
  return (
    <Modal
      visible={request !== null}
      animationType={reduceMotion ? 'none' : 'slide'}
      statusBarTranslucent
      onRequestClose={() => request?.done()}
    >
      <Screen testID="push.promptHost" hideBanners>
        {request === null ? null : (
          <NotificationPermissionPrompt source={request.source} onDone={request.done} />
        )}
      </Screen>
      {/* A window of its own above the app: a toast shown now is drawn in it. */}
      <OverlayToastLayer visible={request !== null} />
    </Modal>
  );
}
