import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeInsets } from '@/ui/frame/safeAreaInsets';
import { Text } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { elevation, radii, spacing } from '@/ui/theme/tokens';

import { toast, useCurrentToast } from './toast';

export const TOAST_MAX_WIDTH = 560;

const styleSet = makeStyles((palette, scheme) =>
  StyleSheet.create({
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
    <View style={[styles.container, { bottom: insets.bottom + spacing.lg }]}>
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
  );
}
