import { useRef, useState } from 'react';

import { useT } from '@/foundation/i18n';
import { ConfirmDialog, IconButton } from '@/ui';

import { useHeaderAccount } from './headerAccount';
import { MenuSheet } from './MenuSheet';

/** The menu button of the home tab's header, with its sheet and the sign-out confirmation. */
export function HeaderMenuButton() {
  const t = useT();
  const signOut = useHeaderAccount()?.signOut;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [signingOut, setSigningOut] = useState(false);

  // A ref, not the state: two taps in one frame both see signingOut false.
  const inFlight = useRef(false);

  const confirm = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSigningOut(true);
    try {
      await signOut?.();
    } catch {
      // The session ends itself whatever the server said; the dialog only has to close.
    } finally {
      // The shell's reset to home follows the sign-out on its own.
      inFlight.current = false;
      setSigningOut(false);
      setConfirmOpen(false);
    }
  };

  return (
    <>
      <IconButton
        icon="menu"
        accessibilityLabel={t('shell.header.menu')}
        onPress={() => setSheetOpen(true)}
        testID="shell.menuButton"
      />
      <MenuSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSignOut={() => setConfirmOpen(true)}
      />
      <ConfirmDialog
        visible={confirmOpen}
        title={t('shell.menu.signOutTitle')}
        message={t('shell.menu.signOutMessage')}
        confirmLabel={t('shell.menu.signOutConfirm')}
        cancelLabel={t('common.actions.cancel')}
        loading={signingOut}
        holdWhileLoading
        onConfirm={() => void confirm()}
        onCancel={() => setConfirmOpen(false)}
        testID="shell.signOutDialog"
      />
    </>
  );
}
