/*
 * Stacks the signed-in account tab in one column: profile, push permission banner, menu, sign-out
 * and build details. It holds no state and passes down little more than the banner's source and
 * the flag that picks the signed-in menu rows.
 */
import { StyleSheet, View } from 'react-native';

import { PushPermissionBanner } from '@/shell/push/PushPermissionBanner';
import { spacing } from '@/ui/theme/tokens';

import { AccountMenu } from './AccountMenu';
import { BuildFooter } from './BuildFooter';
import { BuildInfoPanel } from './BuildInfoPanel';
import { ProfileCard } from './ProfileCard';
import { SignOutButtons } from './SignOutButtons';

const styles = StyleSheet.create({ column: { gap: spacing.md } });

/** The account tab of a signed-in customer. */
export function SignedInHub() {
  return (
    <View testID="scn21.signedIn" style={styles.column}>
      <ProfileCard />
      <PushPermissionBanner source="accountBanner" />
      <AccountMenu signedIn />
      <SignOutButtons />
      <BuildInfoPanel />
      <BuildFooter />
    </View>
  );
}
