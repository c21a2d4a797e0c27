/*
 * Draws a horizontal bar with its percentage written below. One cleaned value feeds the fill
 * width, the accessibility value and the caption, so what is seen and what is spoken agree. The
 * testID sits on the track, not on the root.
 */
import { StyleSheet, View } from 'react-native';

import { formatPercent } from '@/foundation/format/numbers';
import { Text, useUiT } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { radii, spacing } from '@/ui/theme/tokens';

import { progressValue } from './progressValue';

export type ProgressBarProps = { percent: number; label: string; testID?: string };

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    root: { alignSelf: 'stretch', gap: spacing.xs },
    track: {
      height: 8,
      borderRadius: radii.pill,
      overflow: 'hidden',
      backgroundColor: palette.surfaceMuted,
    },
    fill: { height: '100%', borderRadius: radii.pill, backgroundColor: palette.primary },
  }),
);

export function ProgressBar({ percent, label, testID }: ProgressBarProps) {
  const styles = useStyles(styleSet);
  const { t, lang } = useUiT();
  // Callers may pass any number: 42.6 becomes 43, 140 becomes 100 and NaN becomes 0. Using the raw
  // percent further down could give an invalid width.
  const value = progressValue(percent);
  const valueText = t('ui.progress.value', { percent: formatPercent(value, lang) });
  return (
    <View style={styles.root}>
      <View
        testID={testID}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: 100, now: value, text: valueText }}
        style={styles.track}
      >
        <View style={[styles.fill, { width: `${value}%` }]} />
      </View>
      <Text variant="caption" tone="muted">
        {valueText}
      </Text>
    </View>
  );
}
