/*
 * Shows a short label in a filled pill that takes its colours from the theme. Starting at the left
 * edge of its parent, it hugs the text instead of stretching across a column, and has no state or
 * press handling.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { radii, spacing } from '@/ui/theme/tokens';

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    badge: {
      alignSelf: 'flex-start',
      paddingHorizontal: spacing.sm,
      paddingVertical: spacing.xxs,
      borderRadius: radii.pill,
      backgroundColor: palette.secondary,
    },
  }),
);

export function Badge({ label, testID }: { label: string; testID?: string }) {
  const styles = useStyles(styleSet);
  return (
    <View testID={testID} style={styles.badge}>
      <Text variant="caption" weight="medium" tone="ink">
        {label}
      </Text>
    </View>
  );
}
