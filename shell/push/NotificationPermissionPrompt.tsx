/*
 * Shows the permission prompt and carries out its main action. The permission state decides
 * whether that action asks the OS or opens its settings, and the texts follow the same choice.
 * Once the action has ended, or on "not now", onDone hands control back to the owner, which takes
 * the prompt away.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { Button, Heading, Icon, Text } from '@/ui';
import { useColors } from '@/ui/theme/theme';
import { spacing } from '@/ui/theme/tokens';

import { askOsPermission, openNotificationSettings, usePushPermission } from './permission';
import type { PushPromptSource } from './prompt';

export type NotificationPermissionPromptProps = {
  source: PushPromptSource;
  onDone: () => void;
};

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  actions: { alignSelf: 'stretch', gap: spacing.sm },
});

/** Offers notifications, or the OS settings when the OS will not ask again. */
export function NotificationPermissionPrompt({
  source,
  onDone,
}: NotificationPermissionPromptProps) {
  const t = useT();
  const colors = useColors();
  const permission = usePushPermission();
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode in development runs the clean-up and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Granted with the orders channel switched off is as blocked as a refusal:
  // only the OS settings can turn it back on.
  const blocked =
    !permission.canAskAgain || (permission.granted && !permission.notificationsEnabled);
  const mainKey = blocked ? 'push.prompt.openSettings' : 'push.prompt.turnOn';
  // Being blocked outweighs the source: after an order, with canAskAgain false, the text is
  // 'push.prompt.blocked', not the order one.
  const introKey = blocked
    ? 'push.prompt.blocked'
    : source === 'orderSuccess'
      ? 'push.prompt.intro.orderSuccess'
      : 'push.prompt.intro.default';

  const onMain = async () => {
    setBusy(true);
    try {
      await (blocked ? openNotificationSettings() : askOsPermission());
    } finally {
      // The prompt may have been taken away while the OS dialog or the settings were open, so the
      // state is touched only while mounted. onDone runs on failure too, so an error cannot leave
      // the prompt standing.
      if (mounted.current) setBusy(false);
      onDone();
    }
  };

  return (
    <View testID="push.prompt" style={styles.body}>
      <Icon name="bell" size={48} color={colors.primary} />
      <Heading level={2} align="center">
        {t('push.prompt.title')}
      </Heading>
      <Text tone="muted" align="center">
        {t(introKey)}
      </Text>
      <Text variant="caption" tone="muted" align="center">
        {t('push.prompt.inboxNote')}
      </Text>
      <View style={styles.actions}>
        <Button
          label={t(mainKey)}
          onPress={() => void onMain()}
          loading={busy}
          fullWidth
          testID={mainKey}
        />
        <Button
          variant="ghost"
          label={t('push.prompt.notNow')}
          onPress={onDone}
          disabled={busy}
          fullWidth
          testID="push.prompt.notNow"
        />
      </View>
    </View>
  );
}
