/*
 * Lays out chips as one radiogroup and hands them their look through ChipGroupProvider, which
 * descendants read with useChipGroup. ChipGroup picks the layout from the variant: two of them
 * share a wrapping row and differ only in the context value, while the bar goes to BarGroup. There
 * the context also carries the reveal function of useAutoReveal, the same hook that holds the
 * ScrollView ref and listens to its layout and content size.
 */
import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { partId } from '@/ui/frame/testIds';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { radii, spacing, touch } from '@/ui/theme/tokens';

import { ChipGroupProvider, type ChipGroupContextValue } from './chipGroupContext';
import { useAutoReveal } from './useAutoReveal';

export type ChipGroupProps = {
  children: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
  variant?: 'wrap' | 'bar' | 'onBrand';
};

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: touch.minGap },
    band: {
      alignSelf: 'stretch',
      borderRadius: radii.pill,
      backgroundColor: palette.brandBar,
      overflow: 'hidden',
    },
    barContent: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: touch.minGap,
      padding: spacing.xs,
    },
  }),
);

/**
 * Kept outside the component so the context value is the same object on every render; a new object
 * each time would re-render every context reader.
 */
const WRAP: ChipGroupContextValue = { look: 'soft' };
const ON_BRAND: ChipGroupContextValue = { look: 'onBrand' };

function BarGroup({ children, accessibilityLabel, testID }: ChipGroupProps) {
  const styles = useStyles(styleSet);
  const { scrollRef, reveal, onLayout, onContentSizeChange } = useAutoReveal();
  // Rebuilt only when reveal changes, so a re-render of the bar alone does not reach the context
  // readers.
  const context = useMemo<ChipGroupContextValue>(() => ({ look: 'bar', reveal }), [reveal]);
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={styles.band}
    >
      <ScrollView
        ref={scrollRef}
        testID={partId(testID, 'scroll')}
        horizontal
        showsHorizontalScrollIndicator={false}
        // A tap reaches a chip at once, also while the keyboard is open.
        keyboardShouldPersistTaps="always"
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={styles.barContent}
      >
        <ChipGroupProvider value={context}>{children}</ChipGroupProvider>
      </ScrollView>
    </View>
  );
}

// Chips in a wrapping row, a row on the brand band, or one scrolling pill bar.
export function ChipGroup(props: ChipGroupProps) {
  // Called before the early return below, because React needs the same hooks in the same order
  // even if the variant changes between renders.
  const styles = useStyles(styleSet);
  const { children, accessibilityLabel, testID, variant = 'wrap' } = props;
  if (variant === 'bar') return <BarGroup {...props} />;
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={styles.wrap}
    >
      <ChipGroupProvider value={variant === 'onBrand' ? ON_BRAND : WRAP}>
        {children}
      </ChipGroupProvider>
    </View>
  );
}
