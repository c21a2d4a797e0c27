import { StyleSheet } from 'react-native';

import { makeStyles } from '@/ui/theme/makeStyles';
import { radii, spacing, touch } from '@/ui/theme/tokens';

// The one look of every input box; the error look only thickens and recolours the border.
export const inputStyles = makeStyles((palette) =>
  StyleSheet.create({
    box: {
      minHeight: touch.minSize,
      borderWidth: 1,
      borderColor: palette.inputBorder,
      borderRadius: radii.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      color: palette.foreground,
      backgroundColor: palette.background,
    },
    boxError: { borderWidth: 2, borderColor: palette.destructive },
    frame: { flexDirection: 'column', alignSelf: 'stretch', gap: spacing.xs },
    counter: { textAlign: 'right' },
  }),
);
