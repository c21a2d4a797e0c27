import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomSheet, Button, InlineError, Text, TextArea } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { CANCELLATION_MESSAGE_MAX, type ActionError } from '../actions/orderActionRules';
import { useOrdersT } from '../orderTexts';

export type RequestCancellationSheetProps = {
  visible: boolean;
  onClose: () => void;
  /** Resolves once the request was accepted; rejects after the caller has set `error`. */
  onSubmit: (message: string) => Promise<unknown>;
  sending: boolean;
  error: ActionError | null;
  disabled?: boolean;
  disabledReason?: string;
};

const styles = StyleSheet.create({ body: { gap: spacing.md } });

/** Asks the service to cancel an order the app can no longer cancel; it works from its props alone. */
export function RequestCancellationSheet({
  visible,
  onClose,
  onSubmit,
  sending,
  error,
  disabled = false,
  disabledReason,
}: RequestCancellationSheetProps) {
  const t = useOrdersT();
  const [message, setMessage] = useState('');
  const [localError, setLocalError] = useState<string | null>(null);
  // The complaint about an empty message goes with the sheet; the message stays.
  if (!visible && localError !== null) setLocalError(null);

  const submit = () => {
    if (sending || disabled) return;
    const text = message.trim();
    if (text === '') {
      setLocalError(t('orders.cancellation.required'));
      return;
    }
    onSubmit(text).then(
      () => setMessage(''),
      // The caller shows the failure; the typed message is kept for another try.
      () => undefined,
    );
  };

  return (
    <BottomSheet
      visible={visible}
      title={t('orders.cancellation.title')}
      onClose={onClose}
      testID="scn16.cancellationSheet"
    >
      <View style={styles.body}>
        <Text>{t('orders.cancellation.body')}</Text>
        <TextArea
          label={t('orders.cancellation.messageLabel')}
          value={message}
          onChangeText={(text) => {
            setMessage(text);
            setLocalError(null);
          }}
          maxLength={CANCELLATION_MESSAGE_MAX}
          error={localError ?? undefined}
          editable={!sending}
          testID="scn16.cancellationMessage"
        />
        {disabled && disabledReason !== undefined ? (
          <Text variant="caption" tone="muted" testID="scn16.cancellationOffline">
            {disabledReason}
          </Text>
        ) : null}
        {error ? (
          <InlineError
            message={error.message}
            requestId={error.requestId}
            testID="scn16.cancellationError"
          />
        ) : null}
        <Button
          fullWidth
          label={t('orders.cancellation.submit')}
          onPress={submit}
          loading={sending}
          disabled={sending || disabled}
          testID="scn16.cancellationSubmit"
        />
      </View>
    </BottomSheet>
  );
}
