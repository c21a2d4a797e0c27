/*
 * Draws a hairline across its container. Both hiding props are needed to keep it from screen
 * readers: importantForAccessibility works on Android, accessibilityElementsHidden on iOS.
 */
import { StyleSheet, View } from 'react-native';

import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { spacing } from '@/ui/theme/tokens';

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    line: {
      height: StyleSheet.hairlineWidth,
      alignSelf: 'stretch',
      backgroundColor: palette.border,
    },
    inset: { marginLeft: spacing.md },
  }),
);

/**
 * With inset, only the left end moves in; the right end still reaches the edge.
 */
export function Divider({ inset = false }: { inset?: boolean }) {
  const styles = useStyles(styleSet);
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[styles.line, inset ? styles.inset : null]}
    />
  );
}
