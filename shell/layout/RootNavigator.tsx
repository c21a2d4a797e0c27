import { Stack, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { useT } from '@/foundation/i18n';
import { completeBoot, isBootComplete, runBoot } from '@/shell/boot/boot';
import { useFocusedRouteTracker } from '@/shell/links/incoming';
import { installSystemLinkDelivery } from '@/shell/links/systemLinkDelivery';
import { RestartPrompt } from '@/shell/updates/RestartPrompt';
import { tabsTitleKey } from '@/shell/tabs/tabTitles';
import { useUpdateRequiredRedirect } from '@/shell/version/useUpdateRequiredRedirect';
import { startVersionGateLifecycle } from '@/shell/version/versionGate';
import { ToastHost, registerScreenBanners } from '@/ui';
import { useTheme } from '@/ui/theme/theme';

import { ShellBanners } from './EnvBanner';
import { registerNavigationReset, registerSignOutNotice } from './navigationReset';
import { useNavigationTheme, useStackScreenOptions } from './stackOptions';

const OWN_STACK = { headerShown: false } as const;
// The only way out of update-required is the store, so no gesture leaves it either.
const UPDATE_REQUIRED = { headerShown: false, gestureEnabled: false } as const;

/** The root stack with its theme and status bar, the prompts over every screen, and the shell's services. */
export function RootNavigator() {
  // First, so the route on display is known before any link is carried out.
  useFocusedRouteTracker();
  const stackOptions = useStackScreenOptions();
  const navigationTheme = useNavigationTheme();
  const { dark } = useTheme();
  const t = useT();
  // A second mount after boot starts done, so it redirects at once.
  const [bootDone, setBootDone] = useState(isBootComplete);
  // Boot itself places the first screen of a blocked app; after that a block
  // replaces whatever is shown.
  useUpdateRequiredRedirect(bootDone);

  useEffect(() => registerScreenBanners(ShellBanners), []);
  useEffect(() => installSystemLinkDelivery(), []);

  useEffect(() => {
    const disposers = [
      registerNavigationReset(),
      registerSignOutNotice(),
      startVersionGateLifecycle(),
    ];
    return () => disposers.forEach((dispose) => dispose());
  }, []);

  useEffect(() => {
    let mounted = true;
    void runBoot().then((route) => {
      // Boot is the process's, not this component's: it completes even when
      // the navigator is gone by now, and only once.
      if (!isBootComplete()) completeBoot(route);
      if (mounted) setBootDone(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <NavigationThemeProvider value={navigationTheme}>
      <StatusBar style={dark ? 'light' : 'dark'} />
      <Stack screenOptions={{ ...stackOptions, headerShown: true }}>
        <Stack.Screen
          name="(tabs)"
          options={({ route }) => ({ ...OWN_STACK, title: t(tabsTitleKey(route)) })}
        />
        <Stack.Screen name="prices" />
        <Stack.Screen name="(auth)" options={OWN_STACK} />
        <Stack.Screen name="welcome" options={OWN_STACK} />
        <Stack.Screen name="update-required" options={UPDATE_REQUIRED} />
        <Stack.Screen name="addresses" options={OWN_STACK} />
        <Stack.Screen name="checkout" options={OWN_STACK} />
        <Stack.Screen name="orders/[orderNumber]" options={OWN_STACK} />
        <Stack.Screen name="account" options={OWN_STACK} />
        <Stack.Screen name="help" options={OWN_STACK} />
      </Stack>
      <RestartPrompt />
      <ToastHost />
    </NavigationThemeProvider>
  );
}
