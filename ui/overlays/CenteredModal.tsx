import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '@/ui/a11y/useReduceMotion';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { radii, spacing, touch } from '@/ui/theme/tokens';

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    // Tapping the scrim does nothing: a dialog is answered, not dismissed by accident.
    scrim: {
      flex: 1,
      justifyContent: 'center',
      padding: spacing.lg,
      backgroundColor: palette.scrim,
    },
    card: {
      backgroundColor: palette.background,
      borderRadius: radii.card,
      borderWidth: 1,
      borderColor: palette.cardOutline,
      padding: spacing.lg,
      gap: spacing.md,
    },
    actions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      gap: touch.minGap,
    },
  }),
);

export function CenteredModal({
  visible,
  onBack,
  testID,
  children,
}: {
  visible: boolean;
  onBack: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  const styles = useStyles(styleSet);
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onBack}
    >
      <View style={styles.scrim}>
        <View testID={testID} accessibilityViewIsModal style={styles.card}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

export function DialogActions({ children }: { children?: ReactNode }) {
  const styles = useStyles(styleSet);
  return <View style={styles.actions}>{children}</View>;
}
