/*
 * Draws a horizontal bar whose fill width and announced accessibility value come from one cleaned
 * number, so what is seen and what is read aloud agree. Track and fill take their colours from the
 * theme palette, and onInk lays a second pair of colours over them.
 */
import { StyleSheet, View } from 'react-native';

import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { radii } from '@/ui/theme/tokens';

import { usageBarValue } from './subscriptionRules';

export type UsageBarProps = { percent: number; label: string; onInk?: boolean; testID?: string };

const ON_INK_TRACK = 'rgba(255, 255, 255, 0.18)';

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    track: {
      alignSelf: 'stretch',
      height: 10,
      borderRadius: radii.pill,
      overflow: 'hidden',
      backgroundColor: palette.surfaceMuted,
    },
    trackOnInk: { backgroundColor: ON_INK_TRACK },
    fill: { height: '100%', borderRadius: radii.pill, backgroundColor: palette.primary },
    fillOnInk: { backgroundColor: palette.secondary },
  }),
);

/** How much of a package's dresses are used, as an accessible progress bar. */
export function UsageBar({ percent, label, onInk = false, testID }: UsageBarProps) {
  const styles = useStyles(styleSet);
  // Rounded and held between 0 and 100, so 66.67 gives 67 and NaN gives 0; the width below is
  // therefore a usable percentage.
  const value = usageBarValue(percent);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: value }}
      style={[styles.track, onInk ? styles.trackOnInk : null]}
    >
      <View style={[styles.fill, onInk ? styles.fillOnInk : null, { width: `${value}%` }]} />
    </View>
  );
}
