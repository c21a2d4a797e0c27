/*
 * Lists the facts of the running build as labelled rows and, in a local build, adds a row that
 * fetches the device's push token on request. The rows are computed afresh on each render from the
 * app environment and the update facts, with a readable text in place of a missing value. The
 * token row keeps its own state, so the token is not asked for until its button is pressed, and it
 * is dropped when the row unmounts.
 */
import { useState } from 'react';
import { Share, StyleSheet, View } from 'react-native';

import { appInfo, env } from '@/foundation/env/env';
import { useT, type Translate } from '@/foundation/i18n';
import { getUpdateInfo, type UpdateInfo } from '@/shell/updates/updateInfo';
import { Button, Card, Heading, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { apiHostOf } from '../accountRules';
import { readDevicePushToken } from './devicePushToken';

type InfoRow = { key: string; label: string; value: string };

function infoRows(t: Translate, update: UpdateInfo): InfoRow[] {
  // One key serves as the translation suffix, the React key and the end of the testID, so a new
  // row needs a text under system.buildInfo with the same name.
  const row = (key: string, value: string): InfoRow => ({
    key,
    label: t(`system.buildInfo.${key}`),
    value,
  });
  // The fallbacks apply to null and undefined, not to an empty string. A missing update ID is
  // worded as embedded code, while a missing channel or runtime version gets the neutral text.
  return [
    row('appEnv', env.appEnv),
    row('apiHost', apiHostOf(env.apiUrl)),
    row('versionCode', String(appInfo.versionCode)),
    row('versionName', appInfo.versionName),
    row('updateId', update.updateId ?? t('system.buildInfo.embedded')),
    row('channel', update.channel ?? t('system.buildInfo.none')),
    row('runtimeVersion', update.runtimeVersion ?? t('system.buildInfo.none')),
  ];
}

const styles = StyleSheet.create({ row: { gap: spacing.xxs } });

/** The facts of this build for testers; never drawn in the production build. */
export function BuildInfoPanel() {
  const t = useT();
  // Leaves after the only hook of this component; a hook added below this line would be skipped in
  // production.
  if (env.appEnv === 'production') return null;
  const rows = infoRows(t, getUpdateInfo());
  return (
    <Card testID="sys.buildInfo">
      <Heading level={3}>{t('system.buildInfo.title')}</Heading>
      {rows.map(({ key, label, value }) => (
        <View
          key={key}
          testID={`sys.buildInfo.${key}`}
          accessible
          accessibilityLabel={`${label}: ${value}`}
          style={styles.row}
        >
          <Text variant="caption" tone="muted">
            {label}
          </Text>
          <Text variant="body" selectable>
            {value}
          </Text>
        </View>
      ))}
      {/* The token reaches a person only on a developer's own build. */}
      {env.appEnv === 'local' ? <PushTokenRow /> : null}
    </Card>
  );
}

/**
 * Moves from hidden to loading, then to shown or unavailable, and has no way back. The token
 * exists in the shown state alone, so the share button cannot be drawn without one.
 */
type TokenState =
  | { kind: 'hidden' }
  | { kind: 'loading' }
  | { kind: 'shown'; token: string }
  | { kind: 'unavailable' };

function PushTokenRow() {
  const t = useT();
  const [state, setState] = useState<TokenState>({ kind: 'hidden' });

  // Relies on readDevicePushToken to report failure as null: there is no catch here, and loading
  // ends only when the promise resolves.
  const show = async () => {
    setState({ kind: 'loading' });
    const token = await readDevicePushToken();
    setState(token === null ? { kind: 'unavailable' } : { kind: 'shown', token });
  };

  const share = async (token: string) => {
    try {
      await Share.share({ message: token });
    } catch {
      // The sheet refused or was dismissed; the token is still on screen.
    }
  };

  // Hidden and loading share one button, which turns busy in place. The unavailable state has no
  // button, so asking again takes a new mount of the row.
  return (
    <View testID="sys.buildInfo.fcm" style={styles.row}>
      <Text variant="caption" tone="muted">
        {t('system.buildInfo.fcmToken')}
      </Text>
      {state.kind === 'shown' ? (
        <>
          <Text variant="caption" selectable testID="sys.buildInfo.fcmToken">
            {state.token}
          </Text>
          <Button
            variant="secondary"
            icon="copy"
            label={t('system.buildInfo.shareFcmToken')}
            onPress={() => void share(state.token)}
            testID="sys.buildInfo.shareFcmToken"
          />
        </>
      ) : state.kind === 'unavailable' ? (
        <Text variant="body" testID="sys.buildInfo.fcmUnavailable">
          {t('system.buildInfo.fcmUnavailable')}
        </Text>
      ) : (
        <Button
          variant="secondary"
          label={t('system.buildInfo.showFcmToken')}
          onPress={() => void show()}
          loading={state.kind === 'loading'}
          testID="sys.buildInfo.showFcmToken"
        />
      )}
    </View>
  );
}
