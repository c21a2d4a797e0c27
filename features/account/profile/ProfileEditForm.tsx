/*
 * Chooses between placeholder, error panel and editor by the state of the profile query. Data
 * comes first: once a profile is there, a failed refetch doesn't replace the editor and what is
 * typed in it.
 */
import { StyleSheet, View } from 'react-native';

import { useMe } from '@/server/query/profileHooks';
import { ErrorView } from '@/ui/errors';
import { Skeleton } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { AVATAR_EDIT_SIZE, AvatarSection } from './AvatarSection';
import { useLeaveToAccount } from '../leaveScreen';
import { ProfileDetailsForm } from './ProfileDetailsForm';

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  loading: { gap: spacing.md, alignItems: 'center' },
});

/** The profile editor's content: photo and details once the profile is in. */
export function ProfileEditForm() {
  const me = useMe();
  const leave = useLeaveToAccount();
  const profile = me.data;

  if (profile === undefined && me.isPending) {
    return (
      <View testID="scn21.editLoading" style={styles.loading}>
        <Skeleton
          width={AVATAR_EDIT_SIZE}
          height={AVATAR_EDIT_SIZE}
          radius={AVATAR_EDIT_SIZE / 2}
        />
        <Skeleton height={48} />
        <Skeleton height={48} />
      </View>
    );
  }
  if (profile === undefined) {
    return <ErrorView error={me.error} onRetry={() => void me.refetch()} illustrated />;
  }
  // The details form takes its starting values when it mounts, so it must not be rendered before
  // the profile is known; the two returns above make sure of that.
  return (
    <View style={styles.column}>
      <AvatarSection profile={profile} />
      <ProfileDetailsForm profile={profile} onDone={leave} />
    </View>
  );
}
