import { useRef, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useReduceMotion } from '@/ui/a11y/useReduceMotion';
import { useKeyboardOverlap } from '@/ui/frame/useKeyboardOverlap';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { OverlayToastLayer } from '@/ui/toast/ToastHost';
import { radii, spacing, touch } from '@/ui/theme/tokens';

import { OverlayHeader } from './OverlayHeader';

export type BottomSheetProps = {
  visible: boolean;
  title: string;
  children?: ReactNode;
  onClose: () => void;
  testID?: string;
  // false for content that scrolls by itself (a lazily drawn list): a list
  // inside another vertical scroller would draw every row at once.
  scroll?: boolean;
};

export const SHEET_MAX_HEIGHT_SHARE = 0.85;

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.scrim },
    tapArea: { flexGrow: 1, minHeight: touch.minSize },
    sheet: {
      flexShrink: 1,
      backgroundColor: palette.background,
      borderTopLeftRadius: radii.card,
      borderTopRightRadius: radii.card,
      borderWidth: 1,
      borderBottomWidth: 0,
      borderColor: palette.cardOutline,
      padding: spacing.md,
      paddingBottom: spacing.xl,
      gap: spacing.sm,
    },
    scroller: { flexGrow: 0, flexShrink: 1 },
    content: { gap: spacing.sm },
  }),
);

// The owner decides visibility; the sheet only reports the wish to close.
export function BottomSheet({
  visible,
  title,
  children,
  onClose,
  testID,
  scroll = true,
}: BottomSheetProps) {
  const styles = useStyles(styleSet);
  const reduceMotion = useReduceMotion();
  const { height } = useWindowDimensions();
  const backdropRef = useRef<View>(null);
  // Listening only while visible: a sheet reopened after the keyboard closed starts uncovered.
  const overlap = useKeyboardOverlap(backdropRef, visible);
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={onClose}
    >
      <View ref={backdropRef} style={[styles.backdrop, { paddingBottom: overlap }]}>
        <Pressable
          style={styles.tapArea}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no"
        />
        <View
          testID={testID}
          accessibilityViewIsModal
          style={[styles.sheet, { maxHeight: height * SHEET_MAX_HEIGHT_SHARE }]}
        >
          <OverlayHeader title={title} onClose={onClose} testID={testID} />
          {scroll ? (
            // The header stays; content taller than the sheet's room scrolls.
            <ScrollView
              style={styles.scroller}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          ) : (
            children
          )}
        </View>
      </View>
      {/* Last, so it is drawn above the overlay in the overlay's own window. */}
      <OverlayToastLayer visible={visible} />
    </Modal>
  );
}
