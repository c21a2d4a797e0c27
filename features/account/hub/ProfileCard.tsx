/*
 * Draws the signed-in customer's profile from the profile query, with a button that opens the
 * profile editor. The query result picks one of three views: the card when there is data, an error
 * with a retry, or a skeleton during the first load. The e-mail part, including the request for a
 * new link, is left to EmailVerification.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { useMe } from '@/server/query/profileHooks';
import { routes } from '@/shell/links/routes';
import { Button, Card, Heading, Skeleton, Text } from '@/ui';
import { ErrorView } from '@/ui/errors';
import { spacing } from '@/ui/theme/tokens';

import { displayPhone } from '../displayPhone';
import { EmailVerification } from './EmailVerification';
import { ProfileAvatar } from '../profile/ProfileAvatar';

/**
 * Shared by the photo and its skeleton, so the row keeps its height when the data arrives; half of
 * it, 32, makes the skeleton round.
 */
const AVATAR_SIZE = 64;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: spacing.xxs },
  loadingTexts: { flex: 1, gap: spacing.sm },
});

/** Who the customer is: photo, name, mobile number and e-mail, with the way to edit them. */
export function ProfileCard() {
  const t = useT();
  const router = useRouter();
  const { data: profile, isPending, isError, error, refetch } = useMe();

  // Data is checked before the error, so a refetch that fails while an earlier profile is still
  // held leaves the card on screen instead of replacing it with the error view.
  if (profile !== undefined) {
    return (
      <Card testID="scn21.profileCard">
        <View style={styles.row}>
          <ProfileAvatar avatar={profile.avatar} fullName={profile.fullName} size={AVATAR_SIZE} />
          <View style={styles.texts}>
            <Heading level={2} testID="scn21.name">
              {profile.fullName ?? t('account.profile.noName')}
            </Heading>
            <Text variant="body" tone="muted" selectable testID="scn21.phone">
              {displayPhone(profile.phone)}
            </Text>
          </View>
        </View>
        <EmailVerification email={profile.email} verified={profile.emailVerified} />
        <Button
          variant="secondary"
          icon="pencil"
          label={t('account.profile.edit')}
          onPress={() => router.push(routes.profile())}
          testID="scn21.edit"
        />
      </Card>
    );
  }
  if (isError) return <ErrorView error={error} onRetry={() => void refetch()} />;
  if (isPending) {
    return (
      <Card testID="scn21.profileLoading">
        <View style={styles.row}>
          <Skeleton width={AVATAR_SIZE} height={AVATAR_SIZE} radius={AVATAR_SIZE / 2} />
          <View style={styles.loadingTexts}>
            <Skeleton height={20} width="60%" />
            <Skeleton height={16} width="40%" />
          </View>
        </View>
      </Card>
    );
  }
  // Reached with no data, no error and no pending load, when there is nothing to draw.
  return null;
}
