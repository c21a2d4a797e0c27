// The app's one road from outside the current screen to another: system
// links, notification taps, inbox rows, the return from the payment page and
// boot's first payment result.
import { router, useNavigationContainerRef, type Href } from 'expo-router';
import { useEffect } from 'react';

import { env } from '@/foundation/env/env';
import { prefs } from '@/foundation/storage';
import { isVersionBlocked } from '@/shell/version/versionGate';

import { createIncomingNavigation } from './createIncomingNavigation';
import { isPaymentSessionOpen } from './paymentSessionSeam';
import { popThenPush } from './popThenPush';
import { replacementOf } from './screenReplacement';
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

// The router's container, known once the root navigator has drawn.
let container: ReturnType<typeof useNavigationContainerRef> | null = null;

function replaceScreen(href: string): void {
  const state = container?.isReady() ? container.getRootState() : undefined;
  if (replacementOf(state) === 'popAndPush') {
    popThenPush(href);
  } else {
    router.replace(href as Href);
  }
}

const incoming = createIncomingNavigation({
  navigator: {
    push: (href) => router.push(href as Href),
    replace: replaceScreen,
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
  const ref = useNavigationContainerRef();
  useEffect(() => {
    container = ref;
  }, [ref]);
  useRouteReporter(incoming.trackFocusedRoute);
}
