import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { useReduceMotion } from '@/ui/a11y/useReduceMotion';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { OverlayToastLayer } from '@/ui/toast/ToastHost';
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
    // The card keeps to the room inside the scrim; what does not fit scrolls
    // within it, so its buttons stay reachable at large font scales.
    card: {
      maxHeight: '100%',
      overflow: 'hidden',
      backgroundColor: palette.background,
      borderRadius: radii.card,
      borderWidth: 1,
      borderColor: palette.cardOutline,
    },
    scroller: { flexGrow: 0 },
    content: { padding: spacing.lg, gap: spacing.md },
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
          <ScrollView
            style={styles.scroller}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </View>
      </View>
      {/* Last, so it is drawn above the overlay in the overlay's own window. */}
      <OverlayToastLayer visible={visible} />
    </Modal>
  );
}

export function DialogActions({ children }: { children?: ReactNode }) {
  const styles = useStyles(styleSet);
  return <View style={styles.actions}>{children}</View>;
}
