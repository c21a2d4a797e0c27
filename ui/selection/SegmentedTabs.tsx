/*
 * Draws a controlled tablist in one of two layouts, chosen by SegmentedTabs: a wrapping row of
 * DefaultTab, or a Strip that scrolls sideways. In both, a press only sends the tab's value to
 * onChange, and the highlight moves once the parent passes the new value back. The strip also
 * keeps its selected tab in view: each StripTab reports its measured position to the map held by
 * Strip, and that position goes to reveal after a layout or a change of value.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { usePressed } from '@/ui/buttons/usePressed';
import { hasSlot } from '@/ui/frame/slot';
import { partId } from '@/ui/frame/testIds';
import { Text } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors, useTheme } from '@/ui/theme/theme';
import { radii, spacing, touch } from '@/ui/theme/tokens';

import type { RevealTarget } from './revealOffset';
import { lookBackground, lookState } from './selectionTokens';
import { useAutoReveal } from './useAutoReveal';

// Diameter of a strip tab's picture.
export const STRIP_PICTURE_SIZE = 36;

/**
 * Values must be unique within one list: each is the React key, and in the strip also the key
 * under which the tab's position is stored.
 */
export type TabOption = {
  // Also the last part of the tab's test id.
  value: string;
  label: string;
  // Drawn by the strip only.
  picture?: ReactNode;
};

export type SegmentedTabsProps = {
  options: readonly TabOption[];
  /**
   * Compared with each option by strict equality. If no option matches, no tab is selected and the
   * strip has nothing to reveal.
   */
  value: string;
  onChange: (value: string) => void;
  testID?: string;
  accessibilityLabel?: string;
  variant?: 'default' | 'strip';
};

/**
 * The selected and pressed styles only override colours, so a default tab keeps its size when its
 * state changes. The picture's radius is half its side, 36 / 2 = 18, which makes a circle, and the
 * hidden overflow cuts the picture to it.
 */
const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', gap: touch.minGap },
    tab: {
      flexGrow: 1,
      minWidth: touch.minSize,
      minHeight: touch.minSize,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radii.md,
      borderWidth: 1,
      borderColor: palette.inputBorder,
      backgroundColor: palette.background,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tabSelected: { backgroundColor: palette.primary, borderColor: palette.primary },
    tabPressed: { backgroundColor: palette.surfaceMuted },
    card: {
      alignSelf: 'stretch',
      backgroundColor: palette.background,
      borderRadius: radii.lg,
      borderWidth: 1,
      borderColor: palette.cardOutline,
      overflow: 'hidden',
    },
    stripContent: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: touch.minGap,
      padding: spacing.xs,
    },
    stripTab: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: spacing.sm,
      minWidth: touch.minSize,
      minHeight: touch.minSize,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radii.pill,
    },
    picture: {
      width: STRIP_PICTURE_SIZE,
      height: STRIP_PICTURE_SIZE,
      borderRadius: STRIP_PICTURE_SIZE / 2,
      backgroundColor: palette.primarySoft,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
  }),
);

type TabProps = {
  option: TabOption;
  selected: boolean;
  onChange: (value: string) => void;
  /**
   * The id of the whole group; each tab derives its own from it with partId.
   */
  testID: string | undefined;
};

/**
 * Selected is tested before pressed, so the selected tab keeps its primary fill, and its inverse
 * text stays on that fill, while a finger is down.
 */
function DefaultTab({ option, selected, onChange, testID }: TabProps) {
  const styles = useStyles(styleSet);
  const { pressed, onPressIn, onPressOut } = usePressed();
  return (
    <Pressable
      testID={partId(testID, option.value)}
      onPress={() => onChange(option.value)}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={option.label}
      style={[styles.tab, selected ? styles.tabSelected : pressed ? styles.tabPressed : null]}
    >
      <Text variant="label" weight="medium" align="center" tone={selected ? 'inverse' : 'primary'}>
        {option.label}
      </Text>
    </Pressable>
  );
}

/**
 * Besides drawing the tab, it passes its position up together with its selected flag, so Strip can
 * tell which of the many layout events should scroll.
 */
function StripTab({
  option,
  selected,
  onChange,
  testID,
  onTabLayout,
}: TabProps & { onTabLayout: (value: string, layout: RevealTarget, selected: boolean) => void }) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const { pressed, onPressIn, onPressOut } = usePressed();
  const background = lookBackground('strip', selected, pressed);
  const id = partId(testID, option.value);
  // A picture such as false counts as no picture, so the tab gets neither an empty circle nor the
  // tighter left padding that goes with one.
  const hasPicture = hasSlot(option.picture);
  return (
    <Pressable
      testID={id}
      onPress={() => onChange(option.value)}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onLayout={(event: LayoutChangeEvent) => {
        // The x here is relative to the scroll content, since the tabs are its direct children,
        // and that is the coordinate a scroll offset needs.
        const { x, width } = event.nativeEvent.layout;
        onTabLayout(option.value, { x, width }, selected);
      }}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={option.label}
      style={[
        styles.stripTab,
        hasPicture ? { paddingLeft: spacing.xs } : null,
        { backgroundColor: background === undefined ? 'transparent' : colors[background] },
      ]}
    >
      {hasPicture ? (
        <View
          testID={partId(id, 'picture')}
          style={styles.picture}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {option.picture}
        </View>
      ) : null}
      <Text
        variant="label"
        weight={selected ? 'bold' : 'medium'}
        style={{ color: colors[lookState('strip', selected).text] }}
      >
        {option.label}
      </Text>
    </Pressable>
  );
}

function Strip({ options, value, onChange, testID, accessibilityLabel }: SegmentedTabsProps) {
  const styles = useStyles(styleSet);
  const theme = useTheme();
  const { scrollRef, reveal, onLayout, onContentSizeChange } = useAutoReveal();
  // A ref rather than state, because storing a position must not cause a render, and the positions
  // must outlast the render that measured them.
  const layouts = useRef(new Map<string, RevealTarget>());

  // Handles a change of selection among tabs already measured, and asks for an animated scroll. On
  // mount the selected tab may have no stored position yet; then this does nothing and onTabLayout
  // does the first reveal.
  useEffect(() => {
    const layout = layouts.current.get(value);
    if (layout !== undefined) reveal(layout, true);
  }, [value, reveal]);

  // Every tab is stored, so a later selection can be revealed without a new layout event. Only the
  // selected one scrolls, and without animation, so the strip starts in place. A selected tab
  // whose width changes, for example through its bold label, is measured and revealed again.
  const onTabLayout = (tab: string, layout: RevealTarget, selected: boolean) => {
    layouts.current.set(tab, layout);
    if (selected) reveal(layout, false);
  };

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      style={[styles.card, theme.elevation.card]}
    >
      <ScrollView
        ref={scrollRef}
        testID={partId(testID, 'scroll')}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        contentContainerStyle={styles.stripContent}
      >
        {options.map((option) => (
          <StripTab
            key={option.value}
            option={option}
            selected={option.value === value}
            onChange={onChange}
            testID={testID}
            onTabLayout={onTabLayout}
          />
        ))}
      </ScrollView>
    </View>
  );
}

// A row of equal tabs, or a scrolling strip of pill tabs with pictures. Pressing
// the selected tab reports it again.
export function SegmentedTabs(props: SegmentedTabsProps) {
  // Stays above the early return so the hook order is the same for both variants.
  const styles = useStyles(styleSet);
  const { options, value, onChange, testID, accessibilityLabel, variant = 'default' } = props;
  // A component of its own, so the scroll hook and the stored positions exist only while the strip
  // is mounted.
  if (variant === 'strip') return <Strip {...props} />;
  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      accessibilityLabel={accessibilityLabel}
      style={styles.row}
    >
      {options.map((option) => (
        <DefaultTab
          key={option.value}
          option={option}
          selected={option.value === value}
          onChange={onChange}
          testID={testID}
        />
      ))}
    </View>
  );
}
