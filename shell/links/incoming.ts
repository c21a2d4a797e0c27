// The app's one road from outside the current screen to another: system
// links, notification taps, inbox rows, the return from the payment page and
// boot's first payment result.
import { router, type Href } from 'expo-router';

import { env } from '@/foundation/env/env';
import { prefs } from '@/foundation/storage';
import { isVersionBlocked } from '@/shell/version/versionGate';

import { createIncomingNavigation } from './createIncomingNavigation';
import { isPaymentSessionOpen } from './paymentSessionSeam';
import { useRouteReporter } from './useRouteReporter';

export type {
  FocusedRoute,
  IncomingLinkEvent,
  LinkNavigator,
  MarkRead,
  ReleaseOptions,
} from './createIncomingNavigation';
export { MAX_QUEUED_LINKS } from './createIncomingNavigation';
export { HANDLED_NOTIFICATION_IDS_KEPT } from './handledNotifications';
export { PAYMENT_RESULT_OPENING_MS } from './paymentResultGuard';
export { searchParamsOnly } from './searchParamsOnly';
export { classifySystemPath, type SystemPathKind } from './systemPath';

const incoming = createIncomingNavigation({
  navigator: {
    push: (href) => router.push(href as Href),
    replace: (href) => router.replace(href as Href),
  },
  isBlocked: isVersionBlocked,
  handledIds: prefs.handledNotificationIds,
  now: () => Date.now(),
  scheme: env.scheme,
  isPaymentSessionOpen,
});

export const {
  queueIncomingLink,
  releaseIncomingLinks,
  navigateOnce,
  openNotificationLink,
  navigateInternal,
  redirectSystemPath,
  onRefreshRequest,
  getFocusedRoute,
} = incoming;

/** Mounted once, first in the root navigator: keeps the route on display known to the link checks. */
export function useFocusedRouteTracker(): void {
  useRouteReporter(incoming.trackFocusedRoute);
}
