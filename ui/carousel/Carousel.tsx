/*
 * Shows slides in a horizontal scroller, with dots, a position text and optional buttons below.
 * The measured width gives the slide width and interval; the current slide comes from the owner's
 * index when there is one, else from the carousel's own state. Flings and buttons both go through
 * moveTo and remember, so the index and the scroller's known place are updated together. After a
 * drawing, an effect compares the two and scrolls when they differ, so the index in force wins.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { formatCount } from '@/foundation/format/numbers';
import { useReduceMotion } from '@/ui/a11y/useReduceMotion';
import { IconButton } from '@/ui/buttons/IconButton';
import { partId } from '@/ui/frame/testIds';
import { Text, useUiT } from '@/ui/text/Text';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { radii, spacing, touch } from '@/ui/theme/tokens';

import { carouselGeometry, clampIndex, slideAtOffset } from './carouselGeometry';
import { scrollCarouselTo } from './scrollCarouselTo';

export const CAROUSEL_DOT = Object.freeze({ size: 8, currentWidth: 20 });

/**
 * Without index the carousel keeps its own place; with it, the owner decides and onIndexChange
 * only asks. Any controls value but 'round' drops both buttons, while the dots and position text
 * stay.
 */
export type CarouselProps = {
  items: readonly ReactNode[];
  previousLabel: string;
  nextLabel: string;
  testID?: string;
  index?: number;
  onIndexChange?: (index: number) => void;
  peek?: number;
  gap?: number;
  controls?: string;
};

const styleSet = makeStyles((palette) =>
  StyleSheet.create({
    controls: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: touch.minGap,
      marginTop: spacing.sm,
    },
    middle: { flex: 1, alignItems: 'center', gap: spacing.xs },
    dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.xs },
    dot: {
      width: CAROUSEL_DOT.size,
      height: CAROUSEL_DOT.size,
      borderRadius: radii.pill,
      backgroundColor: palette.inputBorder,
    },
    dotCurrent: { width: CAROUSEL_DOT.currentWidth, backgroundColor: palette.primary },
  }),
);

/**
 * Both are needed: iOS heeds the first property, Android the second.
 */
const HIDDEN = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Carousel({
  items,
  previousLabel,
  nextLabel,
  testID,
  index,
  onIndexChange,
  peek = 0,
  gap = spacing.sm,
  controls = 'round',
}: CarouselProps) {
  const styles = useStyles(styleSet);
  const { t, lang } = useUiT();
  const reduceMotion = useReduceMotion();
  const scrollerRef = useRef<ScrollView>(null);
  const [viewport, setViewport] = useState(0);
  const [ownIndex, setOwnIndex] = useState(0);
  // Where the scroller itself stands, so an owner's change of index scrolls it.
  const scrollerAt = useRef(0);
  // Moving the scroller redraws even when an owner keeps its index, so the check
  // below can bring the scroller back to the slide the owner holds.
  const [, noteScrollerMove] = useState(0);
  const remember = (position: number) => {
    scrollerAt.current = position;
    noteScrollerMove((moves) => moves + 1);
  };

  const count = items.length;
  // With a viewport of 360, a peek of 24 and a gap of 8, slides are 328 wide and start 336 apart.
  const geometry = carouselGeometry(viewport, peek, gap);
  const { interval, slideWidth, peeking } = geometry;
  // Clamped on each drawing, so a list that shrinks cannot leave the index past its end: index 4
  // of 3 slides becomes 2, and an empty list gives 0.
  const current = clampIndex(index ?? ownIndex, count);

  const moveTo = (target: number) => {
    const next = clampIndex(target, count);
    // An owner's index is not copied into state; it changes only when the owner passes a new one.
    if (index === undefined) setOwnIndex(next);
    onIndexChange?.(next);
    return next;
  };

  // Checked after every drawing, not only when current changes: an owner that
  // does not follow a fling or a button leaves current where it was while the
  // scroller moved.
  useEffect(() => {
    // Until measured there is nowhere to scroll to; the move happens once the width is known.
    if (interval <= 0 || current === scrollerAt.current) return;
    scrollCarouselTo(scrollerRef.current, current, interval, reduceMotion);
    // Without this the next drawing would scroll to the same slide again.
    scrollerAt.current = current;
  });

  const onRest = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A rest at 700 with an interval of 336 gives 700 / 336 + 0.5 = 2.58, so slide 2.
    const settled = slideAtOffset(event.nativeEvent.contentOffset.x, interval, count);
    if (settled === undefined) return;
    remember(settled);
    moveTo(settled);
  };

  // Remembering the new slide keeps the effect from scrolling a second time when the owner
  // follows. If the owner stays on its index, the redraw finds a difference and scrolls back.
  const step = (delta: number) => {
    const next = moveTo(current + delta);
    remember(next);
    scrollCarouselTo(scrollerRef.current, next, interval, reduceMotion);
  };

  const onLayout = (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.width);

  // Full-width slides page by the viewport; peeking ones start 336 apart in a viewport of 360, so
  // they snap to the interval instead. The right padding lets the last one reach the start edge:
  // five slides of 328, four gaps of 8 and a padding of 32 make 1704, and 1704 - 360 = 1344 = 4 *
  // 336.
  return (
    <View testID={testID}>
      <ScrollView
        ref={scrollerRef}
        testID={partId(testID, 'scroll')}
        horizontal
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onMomentumScrollEnd={onRest}
        pagingEnabled={!peeking}
        snapToInterval={peeking && interval > 0 ? interval : undefined}
        snapToAlignment={peeking ? 'start' : undefined}
        decelerationRate={peeking ? 'fast' : 'normal'}
        disableIntervalMomentum={peeking}
        contentContainerStyle={peeking ? { gap, paddingRight: peek + gap } : undefined}
      >
        {items.map((item, position) => (
          <View
            key={position}
            testID={partId(testID, `slide.${position}`)}
            // A screen reader reads only the slide in view.
            {...(position === current ? null : HIDDEN)}
            style={slideWidth > 0 ? { width: slideWidth } : undefined}
          >
            {item}
          </View>
        ))}
      </ScrollView>
      {count < 2 ? null : (
        <View style={styles.controls}>
          {controls === 'round' ? (
            <IconButton
              icon="chevron-left"
              filled
              accessibilityLabel={previousLabel}
              disabled={current === 0}
              onPress={() => step(-1)}
              testID={partId(testID, 'previous')}
            />
          ) : null}
          <View style={styles.middle}>
            <View testID={partId(testID, 'dots')} style={styles.dots} {...HIDDEN}>
              {items.map((_, position) => (
                <View
                  key={position}
                  style={[styles.dot, position === current ? styles.dotCurrent : null]}
                />
              ))}
            </View>
            <Text variant="caption" tone="muted" align="center" testID={partId(testID, 'position')}>
              {t('ui.carousel.position', {
                n: formatCount(current + 1, lang),
                total: formatCount(count, lang),
              })}
            </Text>
          </View>
          {controls === 'round' ? (
            <IconButton
              icon="chevron-right"
              filled
              accessibilityLabel={nextLabel}
              disabled={current === count - 1}
              onPress={() => step(1)}
              testID={partId(testID, 'next')}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}
