import { getFocusedRouteNameFromRoute } from 'expo-router/build/react-navigation/core/getFocusedRouteNameFromRoute';

/** The title key of each tab, by its route name. */
export const TAB_TITLE_KEYS = Object.freeze({
  index: 'shell.tabs.home',
  orders: 'shell.tabs.orders',
  account: 'shell.tabs.account',
} as const);

type TabName = keyof typeof TAB_TITLE_KEYS;

const isTab = (name: string | undefined): name is TabName =>
  name !== undefined && Object.hasOwn(TAB_TITLE_KEYS, name);

/**
 * The title key of the tabs' own route in the root stack: the tab in front,
 * home before the tabs have a state of their own. A screen pushed over the
 * tabs names its back arrow after it, not after the route ("(tabs), back").
 */
export function tabsTitleKey(route: Parameters<typeof getFocusedRouteNameFromRoute>[0]): string {
  const focused = getFocusedRouteNameFromRoute(route);
  return TAB_TITLE_KEYS[isTab(focused) ? focused : 'index'];
}
