/*
 * Shows the account tab before sign-in as one column: a card inviting the customer to sign in, the
 * signed-out menu and the build details. The sign-in button pushes its route on top of the tab, so
 * going back returns here.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/foundation/i18n';
import { routes } from '@/shell/links/routes';
import { Button, Card, Heading, Text } from '@/ui';
import { spacing } from '@/ui/theme/tokens';

import { AccountMenu } from './AccountMenu';
import { BuildFooter } from './BuildFooter';
import { BuildInfoPanel } from './BuildInfoPanel';

/**
 * Travels with the sign-in route as returnTo, so that the flow carries the path it was started
 * from.
 */
const ACCOUNT_PATH = '/account';

const styles = StyleSheet.create({ column: { gap: spacing.md } });

/** The account tab before sign-in: an invitation, and the screens that need no account. */
export function SignedOutHub() {
  const t = useT();
  const router = useRouter();
  return (
    <View testID="scn21.signedOut" style={styles.column}>
      <Card>
        <Heading level={2}>{t('account.signedOut.title')}</Heading>
        <Text variant="body" tone="muted">
          {t('account.signedOut.body')}
        </Text>
        <Button
          label={t('account.signedOut.signIn')}
          fullWidth
          onPress={() => router.push(routes.signIn({ returnTo: ACCOUNT_PATH }))}
          testID="scn21.signIn"
        />
      </Card>
      <AccountMenu signedIn={false} />
      <BuildInfoPanel />
      <BuildFooter />
    </View>
  );
}
