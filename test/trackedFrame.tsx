// The plain root layout of screen tests with the app's focused-route tracker,
// so links, payment returns and refreshes read the screen on display as in
// the app.
import { useFocusedRouteTracker } from '@/shell/links/incoming';

import { ScreenFrame } from './renderScreen';

/** The screen tests' root layout, with the focused route tracked. */
export function TrackedFrame() {
  useFocusedRouteTracker();
  return <ScreenFrame />;
}
