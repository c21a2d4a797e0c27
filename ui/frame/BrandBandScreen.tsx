/*
 * Lays out a screen as a brand-coloured band with a rounded sheet under it that holds the main
 * content. `Screen` gets its edges from `underStatusBar` and no padding of its own, because the
 * band and the sheet each set theirs.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { radii, spacing } from '@/ui/theme/tokens';

import { BrandStatusBar } from './BrandStatusBar';
import { useSafeInsets } from './safeAreaInsets';
import { Screen, type ScreenEdge } from './Screen';
import { partId } from './testIds';

export type BrandBandScreenProps = {
  band?: ReactNode;
  children?: ReactNode;
  testID: string;
  underStatusBar?: boolean;
};

/**
 * Neither list names the bottom edge, since the sheet adds that inset to its own padding.
 */
const UNDER_STATUS_BAR: readonly ScreenEdge[] = ['top', 'left', 'right'];
const SIDES_ONLY: readonly ScreenEdge[] = ['left', 'right'];

/**
 * Content and sheet both grow, so a short sheet still fills the height left under the band. The
 * content repeats the brand colour because it shows through beside the sheet's rounded top
 * corners.
 */
const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    content: { flexGrow: 1, backgroundColor: palette.brandBar },
    band: {
      alignItems: 'center',
      gap: spacing.md,
      paddingTop: spacing.md,
      paddingHorizontal: spacing.md,
      paddingBottom: spacing.lg,
      backgroundColor: palette.brandBar,
    },
    sheet: {
      flexGrow: 1,
      gap: spacing.md,
      paddingTop: spacing.lg,
      paddingHorizontal: spacing.md,
      borderTopLeftRadius: radii.lg,
      borderTopRightRadius: radii.lg,
      backgroundColor: palette.background,
    },
  }),
);

export function BrandBandScreen({
  band,
  children,
  testID,
  underStatusBar = false,
}: BrandBandScreenProps) {
  const styles = useStyles(styleSet);
  // Only `bottom` is used: an inset of 34 makes the sheet's bottom padding `spacing.lg` + 34.
  const insets = useSafeInsets();
  return (
    <Screen
      testID={testID}
      edges={underStatusBar ? UNDER_STATUS_BAR : SIDES_ONLY}
      padded={false}
      rootColor="brandBar"
      contentStyle={styles.content}
    >
      <BrandStatusBar />
      <View testID={partId(testID, 'band')} style={styles.band}>
        {band}
      </View>
      <View
        testID={partId(testID, 'sheet')}
        style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
      >
        {children}
      </View>
    </Screen>
  );
}
