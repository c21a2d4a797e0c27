import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeInsets } from '@/ui/frame/safeAreaInsets';
import { useKeyboardOverlap } from '@/ui/frame/useKeyboardOverlap';
import { Text } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { elevation, radii, spacing } from '@/ui/theme/tokens';

import { toast, useCurrentToast } from './toast';
import { useHoldsToastLayer, useToastLayerFree } from './toastLayers';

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

/** The root toast host, drawn once after the navigator: it times every toast and draws it while no sheet or dialog is open. */
export function ToastHost() {
  const current = useCurrentToast();
  const free = useToastLayerFree();

  // The timer lives here, not where the toast is drawn, so a toast that moves
  // into a sheet opening over it, or back out, keeps its own full duration.
  // Each toast stays that long; the id check keeps a replaced toast's late
  // timer from hiding its successor.
  useEffect(() => {
    if (current === null) return undefined;
    const { id, durationMs } = current;
    const timer = setTimeout(() => {
      if (toast.getCurrent()?.id === id) toast.hide();
    }, durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  return free ? <ToastLayer /> : null;
}

/** The toast layer inside a modal window (a kit sheet or dialog, a full-screen prompt): drawn while it is open and the topmost one. */
export function OverlayToastLayer({ visible }: { visible: boolean }) {
  return useHoldsToastLayer(visible) ? <ToastLayer /> : null;
}

// The current toast over the whole of the window it is drawn in.
function ToastLayer() {
  const styles = useStyles(styleSet);
  const insets = useSafeInsets();
  const current = useCurrentToast();
  const layerRef = useRef<View>(null);
  // The keyboard is measured only while a toast shows; one shown over an open
  // keyboard, or moved into a window over one, is measured at once.
  const overlap = useKeyboardOverlap(layerRef, current !== null);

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
