import { StatusBar } from 'expo-status-bar';

import { useRouteFocused } from './useRouteFocused';

// Light status-bar content over the brand band while this screen is focused.
// Unfocused it draws nothing, so the root navigator's own style applies again.
export function BrandStatusBar() {
  const focused = useRouteFocused();
  return focused ? <StatusBar style="light" /> : null;
}
