/*
 * Draws the bottom bar for the tab navigator as one row in which a cart button stands among the
 * real tabs. Tabs are matched by name to the navigator's routes, and focus is read from the
 * navigator's state, so the bar holds no selection of its own. A tab press is first announced as
 * an event and then turned into navigation, while the cart has no tab route and is pushed through
 * the router. Count, language, colours and keyboard state come from hooks.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { formatCount } from '@/foundation/format/numbers';
import { useLang, useT } from '@/foundation/i18n';
import { routes } from '@/shell/links/routes';
import { tabLabelTextProps } from '@/shell/layout/stackOptions';
import { PressableScale, TabIcon, Text } from '@/ui';
import type { TabName } from '@/ui/icons/tabGlyphs';
import { fontFamilyFor } from '@/ui/text/typeScale';
import { makeStyles, useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';
import { elevation, radii, spacing, touch } from '@/ui/theme/tokens';

import { CartBadge } from './CartBadge';
import { useCartCount } from './cartCount';
import { useCartLabel } from './useCartLabel';
import { useKeyboardOpen } from './useKeyboardOpen';

/** The bar's items in order; "cart" is a plain button, the others are tabs. */
export const BAR_ITEMS = ['index', 'cart', 'orders', 'account'] as const;
/**
 * Derived from the array, so a name added there makes both maps below fail type checking until
 * they have an entry for it.
 */
export type BarItem = (typeof BAR_ITEMS)[number];

/**
 * The route named index goes by "home" in its test id. TabsLayout hands the ids of the three tabs
 * to the navigator, and the bar falls back to this map when a screen sets none.
 */
export const BAR_TEST_IDS: Readonly<Record<BarItem, string>> = Object.freeze({
  index: 'shell.tab.home',
  cart: 'shell.tab.cart',
  orders: 'shell.tab.orders',
  account: 'shell.tab.account',
});

const BAR_ICONS: Readonly<Record<BarItem, TabName>> = Object.freeze({
  index: 'home',
  cart: 'cart',
  orders: 'orders',
  account: 'account',
});

const ICON_SIZE = 24;
/**
 * Flex share of the focused tab against 1 for each other item. With four items the shares add up
 * to 4.8, so the focused one gets 1.8 / 4.8 = 37.5 % of the inner width and the others about 20.8
 * % each, which leaves room for the label that only the focused tab shows.
 */
const FOCUSED_SHARE = 1.8;

/**
 * Built per palette and scheme because the colours and the bar's elevation depend on them. The
 * bar's minimum height adds its vertical padding twice to the touch size, so a full touch target
 * fits between the paddings.
 */
const styleSet = makeStyles((palette, scheme) =>
  StyleSheet.create({
    outer: { backgroundColor: palette.canvas },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: touch.minSize + 2 * spacing.xs,
      paddingVertical: spacing.xs,
      backgroundColor: palette.brandBar,
      ...elevation[scheme].bar,
    },
    item: {
      minWidth: touch.minSize,
      minHeight: touch.minSize,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      minHeight: 40,
      borderRadius: radii.pill,
      paddingHorizontal: spacing.sm,
    },
    pillFocused: { paddingHorizontal: spacing.md, backgroundColor: palette.brandBarActive },
    pillPressed: { backgroundColor: palette.brandPressed },
    label: { flexShrink: 1, fontSize: 12, lineHeight: 16, color: palette.onBrand },
  }),
);

/** The app's own tab bar: brand strip, a pill for the focused tab, and the cart button. */
export function BrandTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyles(styleSet);
  const colors = useColors();
  const t = useT();
  const lang = useLang();
  const keyboardOpen = useKeyboardOpen();
  const cartCount = useCartCount();
  const cartLabel = useCartLabel(cartCount);

  // Must stay below the hooks: React needs the same hook calls on every render, and the keyboard
  // opens and closes while the bar stays mounted.
  if (keyboardOpen) return null;

  // Counts the cart as well, so the orders tab is announced as 3 of 4 although the navigator has
  // only three tabs.
  const total = formatCount(BAR_ITEMS.length, lang);
  const hint = (position: number) =>
    t('shell.bar.position', { n: formatCount(position, lang), total });
  const tint = (active: boolean) => (active ? colors.onBrand : colors.onBrandBarMuted);

  const items = BAR_ITEMS.map((item, at) => {
    const position = at + 1;
    if (item === 'cart') {
      return (
        <PressableScale
          key={item}
          testID={BAR_TEST_IDS.cart}
          accessibilityRole="button"
          accessibilityLabel={cartLabel}
          accessibilityHint={hint(position)}
          onPress={() => router.push(routes.cart())}
          style={[styles.item, { flex: 1 }]}
        >
          {({ pressed }) => (
            <View style={[styles.pill, pressed ? styles.pillPressed : null]}>
              <View>
                <TabIcon
                  name={BAR_ICONS.cart}
                  focused={false}
                  size={ICON_SIZE}
                  color={tint(pressed)}
                  testID={`${BAR_TEST_IDS.cart}.icon`}
                />
                <CartBadge count={cartCount} testID={`${BAR_TEST_IDS.cart}.badge`} />
              </View>
            </View>
          )}
        </PressableScale>
      );
    }

    // This is the place in the navigator's routes, not in the bar: orders is 1 here but 2 in
    // BAR_ITEMS, because the cart is no route. Focus must be compared with this index. An unknown
    // name gives -1, so the route is undefined and the item is left out.
    const index = state.routes.findIndex((route) => route.name === item);
    const route = state.routes[index];
    if (route === undefined) return null;
    const options = descriptors[route.key]?.options ?? {};
    const focused = state.index === index;
    // Navigator titles are optional; the route name stands in so that the tab still has a label to
    // show and announce.
    const label = typeof options.title === 'string' ? options.title : route.name;
    const testID = options.tabBarButtonTestID ?? BAR_TEST_IDS[item];

    const onPress = () => {
      // A custom bar has to emit this itself. It goes out for the focused tab too, since screens
      // may listen for it, for example to scroll to the top. Navigation follows only for another
      // tab, and only if no listener prevented it.
      const event = navigation.emit({
        type: 'tabPress',
        target: route.key,
        canPreventDefault: true,
      });
      if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
    };
    // Only tells listeners; a long press does not change the tab.
    const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

    return (
      <PressableScale
        key={route.key}
        testID={testID}
        accessibilityRole="tab"
        aria-selected={focused}
        accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
        accessibilityHint={hint(position)}
        onPress={onPress}
        onLongPress={onLongPress}
        style={[styles.item, { flex: focused ? FOCUSED_SHARE : 1 }]}
      >
        {({ pressed }) => (
          <View
            style={[
              styles.pill,
              focused ? styles.pillFocused : null,
              pressed ? styles.pillPressed : null,
            ]}
          >
            <TabIcon
              name={BAR_ICONS[item]}
              focused={focused}
              size={ICON_SIZE}
              color={tint(focused || pressed)}
              testID={`${testID}.icon`}
            />
            {focused ? (
              <Text
                {...tabLabelTextProps}
                numberOfLines={1}
                adjustsFontSizeToFit
                style={[styles.label, { fontFamily: fontFamilyFor(lang, 'medium') }]}
              >
                {label}
              </Text>
            ) : null}
          </View>
        )}
      </PressableScale>
    );
  });

  // The bottom inset belongs to the outer view, so the area beneath the strip shows the canvas
  // colour. The side insets are added to the strip's own padding, so its colour runs edge to edge
  // while the items keep clear of the cutouts.
  return (
    <View style={[styles.outer, { paddingBottom: insets.bottom }]}>
      <View
        testID="shell.tabBar"
        accessibilityRole="tablist"
        style={[
          styles.bar,
          { paddingLeft: spacing.xs + insets.left, paddingRight: spacing.xs + insets.right },
        ]}
      >
        {items}
      </View>
    </View>
  );
}
