/*
 * Shows the profile photo with its buttons and, during an upload, a progress bar. The upload and
 * the removal themselves run in useAvatarActions; this card turns their progress and busy state
 * into labels and disabled buttons. Removal takes two steps, since its button just opens a dialog
 * and the dialog's confirm button starts the work.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatPercent } from '@/foundation/format';
import { useLang, useT } from '@/foundation/i18n';
import type { CustomerProfile } from '@/server/api/auth';
import { useNetworkRequired } from '@/shell/offline/useOnline';
import { Button, Card, ConfirmDialog, ProgressBar, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { ProfileAvatar } from './ProfileAvatar';
import { useAvatarActions } from './useAvatarActions';

/**
 * Exported because the editor's loading placeholder uses the same size, so the layout doesn't jump
 * when the photo replaces it.
 */
export const AVATAR_EDIT_SIZE = 96;

const styles = StyleSheet.create({
  section: { alignItems: 'center', gap: spacing.md },
  buttons: { alignSelf: 'stretch', gap: spacing.sm },
});

/** The photo card of the profile editor: the photo, its upload progress, change and remove. */
export function AvatarSection({ profile }: { profile: CustomerProfile }) {
  const t = useT();
  const lang = useLang();
  const network = useNetworkRequired('upload');
  const { change, remove, progress, busy } = useAvatarActions();
  const [confirming, setConfirming] = useState(false);
  // The avatar may be null or absent, and both count as no photo: the first button then reads
  // "add" and the remove button is not rendered.
  const hasAvatar = profile.avatar !== null && profile.avatar !== undefined;
  // Offline and a running action block both buttons alike, so a removal can't be started in the
  // middle of an upload.
  const blocked = network.disabled || busy;
  // Progress is a fraction, so 0.5 becomes 50. Null means that no upload is running and must stay
  // apart from 0, which is a started upload and already shows the bar.
  const percent = progress === null ? null : Math.round(progress * 100);

  return (
    <Card testID="scn21.avatarSection" style={styles.section}>
      <ProfileAvatar
        avatar={profile.avatar}
        fullName={profile.fullName}
        size={AVATAR_EDIT_SIZE}
        accessibilityLabel={t('account.profile.avatarLabel')}
        testID="scn21.avatar"
      />
      {percent === null ? null : (
        <ProgressBar
          percent={percent}
          label={t('account.avatar.uploading', { percent: formatPercent(percent, lang) })}
          testID="scn21.avatarProgress"
        />
      )}
      <View style={styles.buttons}>
        <Button
          variant="secondary"
          icon="camera"
          label={t(hasAvatar ? 'account.avatar.change' : 'account.avatar.add')}
          onPress={() => void change()}
          loading={progress !== null}
          disabled={blocked}
          fullWidth
          testID="scn21.avatarChange"
        />
        {hasAvatar ? (
          <Button
            variant="ghost"
            label={t('account.avatar.remove')}
            onPress={() => setConfirming(true)}
            disabled={blocked}
            fullWidth
            testID="scn21.avatarRemove"
          />
        ) : null}
        {network.disabled ? (
          <Text variant="caption" tone="muted">
            {t(network.reasonKey)}
          </Text>
        ) : null}
      </View>
      <ConfirmDialog
        visible={confirming}
        title={t('account.avatar.removeTitle')}
        message={t('account.avatar.removeMessage')}
        confirmLabel={t('account.avatar.remove')}
        cancelLabel={t('common.actions.cancel')}
        destructive
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closed before the removal starts, so the dialog doesn't stay open during the request
          // and can't be confirmed a second time.
          setConfirming(false);
          void remove();
        }}
        testID="scn21.avatarRemoveDialog"
      />
    </Card>
  );
}
