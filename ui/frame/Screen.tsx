/*
 * Frames a whole screen as a column of banners, content and an optional footer, inside a root
 * padded by the safe-area insets. The content is a ScrollView or a plain View with the same
 * padding styles. The keyboard's overlap with the root feeds two paddings: rootBottom lifts the
 * root, and footerInset takes from the footer the part of the inset that the keyboard already
 * covers. A parent can scroll the content through the ref handle.
 */
import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { elevation, radii, spacing, type PaletteRole } from '@/ui/theme/tokens';

import { ScreenBanners } from './bannerSlot';
import { footerInset, rootBottom } from './keyboardOverlap';
import { useSafeInsets } from './safeAreaInsets';
import { hasSlot } from './slot';
import { partId } from './testIds';
import { useKeyboardOverlap } from './useKeyboardOverlap';

export type ScreenEdge = 'top' | 'bottom' | 'left' | 'right';

const ALL_EDGES: readonly ScreenEdge[] = ['top', 'bottom', 'left', 'right'];

/** What a screen may ask of its frame: scroll its content, say to a block it has just shown. */
export type ScreenHandle = {
  /** Scrolls a scrolling frame so that y (an offset in its content, as onLayout gives it) is at the top. */
  scrollTo(y: number): void;
};

export type ScreenProps = {
  /** The frame's scroll handle; a frame that does not scroll ignores it. */
  ref?: Ref<ScreenHandle>;
  children?: ReactNode;
  testID?: string;
  /**
   * An edge left out gets no padding, for a screen whose surroundings already clear that side.
   */
  edges?: readonly ScreenEdge[];
  scroll?: boolean;
  padded?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * Its presence, not refreshing, is what adds pull-to-refresh, and only on a scrolling screen.
   */
  onRefresh?: () => void;
  refreshing?: boolean;
  footer?: ReactNode;
  hideBanners?: boolean;
  rootColor?: PaletteRole;
};

/**
 * scrollContent grows with flexGrow rather than flex, so that short content fills the frame while
 * long content can still become taller than it and scroll.
 */
const styleSet = makeStyles((palette, scheme) =>
  StyleSheet.create({
    fill: { flex: 1 },
    scrollContent: { flexGrow: 1 },
    padded: { padding: spacing.md, gap: spacing.md },
    footer: {
      backgroundColor: palette.background,
      borderTopLeftRadius: radii.lg,
      borderTopRightRadius: radii.lg,
      borderTopWidth: 1,
      borderLeftWidth: 1,
      borderRightWidth: 1,
      borderColor: palette.cardOutline,
      paddingTop: spacing.md,
      paddingHorizontal: spacing.md,
      ...elevation[scheme].bar,
    },
  }),
);

export function Screen({
  ref,
  children,
  testID,
  edges = ALL_EDGES,
  scroll = true,
  padded = true,
  contentStyle,
  onRefresh,
  refreshing = false,
  footer,
  hideBanners = false,
  rootColor,
}: ScreenProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const insets = useSafeInsets();
  // The root is what gets measured. Its bottom padding shrinks the space inside but not its own
  // frame, so applying the overlap does not change the next measurement.
  const rootRef = useRef<View>(null);
  const scrollRef = useRef<ScrollView>(null);
  // The empty dependency list is enough because scrollRef is read at call time. When the content
  // is a plain View the ref is null and the call does nothing. Negative offsets become 0.
  useImperativeHandle(
    ref,
    () => ({
      scrollTo: (y: number) => scrollRef.current?.scrollTo({ y: Math.max(0, y), animated: true }),
    }),
    [],
  );
  // The frame always follows the keyboard, so content never sits under it.
  const overlap = useKeyboardOverlap(rootRef);
  const inset = (edge: ScreenEdge) => (edges.includes(edge) ? insets[edge] : 0);
  // Shared by the root and the footer. With an inset of 24, an overlap of 10 and a footer, the
  // root takes 10 and the footer 14 more than its own padding, 24 together.
  const bottomInset = inset('bottom');
  const hasFooter = hasSlot(footer);

  // The caller's style comes last, so it can override the padding or the gap separately.
  const contentStyles = [padded ? styles.padded : null, contentStyle];
  const content = scroll ? (
    <ScrollView
      ref={scrollRef}
      style={styles.fill}
      contentContainerStyle={[styles.scrollContent, ...contentStyles]}
      // A tap on a button while the keyboard is open acts at once.
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh === undefined ? undefined : (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor={colors.background}
          />
        )
      }
    >
      {children}
    </ScrollView>
  ) : (
    <View style={[styles.fill, ...contentStyles]}>{children}</View>
  );

  return (
    <View
      ref={rootRef}
      testID={testID}
      style={[
        styles.fill,
        {
          backgroundColor: colors[rootColor ?? 'canvas'],
          paddingTop: inset('top'),
          paddingLeft: inset('left'),
          paddingRight: inset('right'),
          paddingBottom: rootBottom(bottomInset, overlap, hasFooter),
        },
      ]}
    >
      {hideBanners ? null : <ScreenBanners />}
      {content}
      {hasFooter ? (
        <View
          testID={partId(testID, 'footer')}
          style={[styles.footer, { paddingBottom: spacing.md + footerInset(bottomInset, overlap) }]}
        >
          {footer}
        </View>
      ) : null}
    </View>
  );
}
