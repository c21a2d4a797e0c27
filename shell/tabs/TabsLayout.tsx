/*
 * Sets up the tab navigator with its three screens and leaves the drawing of the bar to
 * BrandTabBar. Header options shared by the screens are derived from the stack's, and each screen
 * adds its title and test id, which the bar reads back through the descriptors. The screen names
 * must match those in BAR_ITEMS, or the bar leaves the tab out.
 */
import { Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';

import { useT } from '@/foundation/i18n';
import { HomeHeaderButtons, TabHeaderButtons } from '@/shell/header/HeaderButtons';
import {
  LEFT_ALIGNED_HEADER,
  tabScreenOptionsFrom,
  useStackScreenOptions,
} from '@/shell/layout/stackOptions';
import { BrandLogo } from '@/ui';

import { BAR_TEST_IDS, BrandTabBar } from './BrandTabBar';
import { TAB_TITLE_KEYS } from './tabTitles';

export { ErrorBoundary } from '@/ui/errors';

/**
 * Defined at module level so it stays the same component between renders and the logo is not
 * remounted.
 */
function HomeHeaderTitle() {
  return <BrandLogo variant="wordmark" width={112} testID="shell.header.logo" />;
}

/** The three tabs under their headers, with the app's own bar. */
export function TabsLayout() {
  const t = useT();
  const stack = useStackScreenOptions();
  // headerRight follows the spread and so wins over one from the shared options; the home screen
  // replaces it again with its own buttons.
  const screenOptions = useMemo(
    () => ({ ...tabScreenOptionsFrom(stack), headerRight: TabHeaderButtons }),
    [stack],
  );
  // The home screen shows the logo in its header but still needs a title, which the bar uses as
  // the tab's label.
  return (
    // Back never moves between tabs; it is left to the root stack.
    <Tabs
      backBehavior="none"
      screenOptions={screenOptions}
      tabBar={(props) => <BrandTabBar {...props} />}
    >
      <Tabs.Screen
        name="index"
        options={{
          title: t(TAB_TITLE_KEYS.index),
          headerTitle: HomeHeaderTitle,
          ...LEFT_ALIGNED_HEADER,
          headerRight: HomeHeaderButtons,
          tabBarButtonTestID: BAR_TEST_IDS.index,
        }}
      />
      <Tabs.Screen
        name="orders"
        options={{ title: t(TAB_TITLE_KEYS.orders), tabBarButtonTestID: BAR_TEST_IDS.orders }}
      />
      <Tabs.Screen
        name="account"
        options={{ title: t(TAB_TITLE_KEYS.account), tabBarButtonTestID: BAR_TEST_IDS.account }}
      />
    </Tabs>
  );
}
