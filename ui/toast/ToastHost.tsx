import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeInsets } from '@/ui/frame/safeAreaInsets';
import { useKeyboardOverlap } from '@/ui/frame/useKeyboardOverlap';
import { Text } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { elevation, radii, spacing } from '@/ui/theme/tokens';

import { toast, useCurrentToast } from './toast';

export const TOAST_MAX_WIDTH = 560;

const styleSet = makeStyles((palette, scheme) =>
  StyleSheet.create({
    // The whole window, measured against the keyboard; it takes no touches.
    layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
    container: {
      position: 'absolute',
      left: spacing.md,
      right: spacing.md,
      alignItems: 'center',
      pointerEvents: 'none',
    },
    box: {
      maxWidth: TOAST_MAX_WIDTH,
      borderRadius: radii.card,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      backgroundColor: palette.ink,
      ...elevation[scheme].card,
    },
    // The ink fill nearly meets the dark canvas; an outline keeps the box apart.
    outlined: scheme === 'dark' ? { borderWidth: 1, borderColor: palette.cardOutline } : {},
    danger: { backgroundColor: palette.destructive, borderWidth: 0 },
  }),
);

// Drawn once above every screen. Each toast stays its own full duration; the id
// check keeps a replaced toast's late timer from hiding its successor.
export function ToastHost() {
  const styles = useStyles(styleSet);
  const insets = useSafeInsets();
  const current = useCurrentToast();
  const layerRef = useRef<View>(null);
  // The keyboard is measured only while a toast shows; one shown over an open
  // keyboard is measured at once.
  const overlap = useKeyboardOverlap(layerRef, current !== null);

  useEffect(() => {
    if (current === null) return undefined;
    const { id, durationMs } = current;
    const timer = setTimeout(() => {
      if (toast.getCurrent()?.id === id) toast.hide();
    }, durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (current === null) return null;
  const danger = current.tone === 'danger';
  return (
    // Touches pass through to the screen: a toast cannot be tapped or swiped away.
    <View ref={layerRef} style={styles.layer}>
      <View style={[styles.container, { bottom: Math.max(insets.bottom, overlap) + spacing.lg }]}>
        <View
          testID="ui.toast"
          // Already spoken by toast.show.
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.box, danger ? styles.danger : styles.outlined]}
        >
          <Text variant="label" tone={danger ? 'inverse' : 'onInk'}>
            {current.message}
          </Text>
        </View>
      </View>
    </View>
  );
}
