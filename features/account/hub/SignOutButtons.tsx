/*
 * Offers two ways out: signing out this device on one press, and signing out every device after a
 * confirmation dialog. Each has its own progress flag, local state for the first and the pending
 * flag of the shared action for the second. On success the hub is replaced from outside, so the
 * code here mainly has to restore the buttons when that does not happen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_CODES } from '@/foundation/errors/screenCodes';
import { useT } from '@/foundation/i18n';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Button, ConfirmDialog, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { signOutUser, useSignOutAllDevices } from '../signOutActions';

const styles = StyleSheet.create({ column: { gap: spacing.sm } });

/** Signing this device out at once, and every device after a confirmation. */
export function SignOutButtons() {
  const t = useT();
  const allDevices = useSignOutAllDevices(SCREEN_CODES.account);
  // Governs the all-devices button alone; signing out this device stays enabled offline.
  const network = useNetworkRequired('devices');
  const [signingOut, setSigningOut] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);

  const signOut = async () => {
    setSigningOut(true);
    try {
      await signOutUser();
    } finally {
      // Normally this hub is gone by now; the flag matters only if it is not.
      setSigningOut(false);
    }
  };

  // The dialog stays open with its button loading while the request runs. A false result closes
  // it, which leaves the customer on the hub, free to open it again.
  const confirmAll = async () => {
    const signedOut = await allDevices.run();
    // Signed out, the signed-out hub replaces this one and the dialog with it.
    if (!signedOut) setConfirmOpen(false);
  };

  return (
    <View style={styles.column}>
      <Button
        variant="secondary"
        icon="log-out"
        label={t('account.signOut.button')}
        onPress={() => void signOut()}
        loading={signingOut}
        testID="scn21.signOut"
      />
      <Button
        variant="ghost"
        label={t('account.signOut.allButton')}
        onPress={() => setConfirmOpen(true)}
        disabled={network.disabled}
        testID="scn21.signOutAll"
      />
      {network.disabled ? (
        <Text variant="caption" tone="muted">
          {t(network.reasonKey)}
        </Text>
      ) : null}
      <ConfirmDialog
        visible={confirmOpen}
        title={t('account.signOut.allTitle')}
        message={t('account.signOut.allMessage')}
        confirmLabel={t('account.signOut.allConfirm')}
        cancelLabel={t('common.actions.cancel')}
        destructive
        loading={allDevices.pending}
        onConfirm={() => void confirmAll()}
        onCancel={() => setConfirmOpen(false)}
        testID="scn21.signOutAllDialog"
      />
    </View>
  );
}
