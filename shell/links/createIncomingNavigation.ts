import type { Pref } from '@/foundation/storage/prefs';

import { isBarePaymentReturn, parseAppLink } from './appLinks';
import { describeHref } from './describeHref';
import { createHandledNotifications } from './handledNotifications';
import { isRecentOpening, type PaymentResultGuard } from './paymentResultGuard';
import { navParams, NOT_FOUND_HREF, routes } from './routes';
import type { RouterParams } from './searchParamsOnly';
import { searchParamsOnly } from './searchParamsOnly';
import { classifySystemPath } from './systemPath';

/** How many links and taps wait for boot; an eleventh pushes the oldest out. */
export const MAX_QUEUED_LINKS = 10;

/** One request to leave the current screen for another, from outside it. */
export type IncomingLinkEvent =
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'notification'; readonly id: string; readonly link: string }
  | { readonly kind: 'bkashReturn'; readonly attemptId: string };

/** Marks a notification read on the server; its outcome does not matter to navigation. */
export type MarkRead = (id: string) => unknown;

/** The route on display: its path with the actual segment values, and its query only. */
export type FocusedRoute = {
  readonly pathname: string;
  readonly params: Readonly<Record<string, string>>;
};

/** What incoming navigation needs of the router. */
export type LinkNavigator = {
  push(href: string): void;
  replace(href: string): void;
};

export type IncomingNavigationDeps = {
  readonly navigator: LinkNavigator;
  readonly isBlocked: () => boolean;
  readonly handledIds: Pref<string[]>;
  readonly now: () => number;
  readonly scheme: string;
  /** While true, the payment page's bare return link is the payment's own and opens nothing. */
  readonly isPaymentSessionOpen?: () => boolean;
};

/** What boot placed first, as the release of waiting links needs to know. */
export type ReleaseOptions = { readonly paymentResultFirst?: boolean };

type Entry = { readonly event: IncomingLinkEvent; readonly markRead?: MarkRead };

const sameParams = (
  a: Readonly<Record<string, string>>,
  b: Readonly<Record<string, string>>,
): boolean => {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && b[key] === a[key])
  );
};

export function createIncomingNavigation(deps: IncomingNavigationDeps) {
  const { navigator } = deps;
  const handled = createHandledNotifications(deps.handledIds);
  const queue: Entry[] = [];
  let released = false;
  let focused: FocusedRoute | null = null;
  let focusedKey: string | null = null;
  let guard: PaymentResultGuard = null;
  const refreshListeners = new Set<(route: FocusedRoute) => void>();

  function openPaymentResult(attemptId: string): void {
    if (focused?.pathname === '/payment-result' && focused.params.attemptId === attemptId) return;
    const now = deps.now();
    if (isRecentOpening(guard, attemptId, now)) return;
    guard = { attemptId, at: now };
    // Replaced, not pushed: back from a payment result must not lead to a second one.
    navigator.replace(routes.paymentResult(attemptId));
  }

  function requestRefresh(route: FocusedRoute): void {
    for (const listener of [...refreshListeners]) {
      try {
        listener(route);
      } catch {
        // One screen failing to refresh must not keep the next from it.
      }
    }
  }

  /** Opens an app href; the screen on display is asked to refresh instead of being stacked twice. */
  function navigateInternal(href: string): void {
    const described = describeHref(href);
    const attemptId = described?.params.attemptId;
    if (described?.pathname === '/payment-result' && navParams.attemptId(attemptId)) {
      openPaymentResult(attemptId);
      return;
    }
    if (
      described !== null &&
      focused !== null &&
      described.pathname === focused.pathname &&
      sameParams(described.params, focused.params)
    ) {
      requestRefresh(focused);
      return;
    }
    navigator.push(href);
  }

  function openParsed(text: string): void {
    const parsed = parseAppLink(text, deps.scheme);
    if (parsed.kind === 'route') navigateInternal(parsed.href);
    else navigator.push(NOT_FOUND_HREF);
  }

  /** Carries out one event at once; throws what the router throws. */
  function navigateOnce(event: IncomingLinkEvent): void {
    switch (event.kind) {
      case 'bkashReturn':
        if (navParams.attemptId(event.attemptId)) openPaymentResult(event.attemptId);
        return;
      case 'link':
        openParsed(event.url);
        return;
      case 'notification': {
        // An empty id can't be told apart from another notification's, so it never counts as seen.
        const tracked = event.id !== '';
        if (tracked && handled.claim(event.id)) return;
        try {
          openParsed(event.link);
        } catch (failure) {
          // Nothing opened: the inbox row must still be able to open it later.
          if (tracked) handled.release(event.id);
          throw failure;
        }
        return;
      }
      default:
        return;
    }
  }

  /** Marks the notification read and opens its link, unless it was opened before. Never rejects. */
  async function openNotificationLink(link: string, id: string, markRead: MarkRead): Promise<void> {
    try {
      void Promise.resolve(markRead(id)).catch(() => undefined);
    } catch {
      // Marking read is a courtesy; the tap opens its screen regardless.
    }
    try {
      navigateOnce({ kind: 'notification', id, link });
    } catch {
      // The router refused; the screen stays as it was.
    }
  }

  function dispatch(entry: Entry): void {
    try {
      const { event, markRead } = entry;
      if (event.kind === 'notification' && markRead !== undefined) {
        void openNotificationLink(event.link, event.id, markRead);
      } else {
        navigateOnce(event);
      }
    } catch {
      // One link that fails must not keep the ones behind it from opening.
    }
  }

  /** Entry point of system links and notification taps: held until boot has placed the first screen. */
  function queueIncomingLink(event: IncomingLinkEvent, markRead?: MarkRead): void {
    // A build that may no longer be used shows nothing but update-required.
    if (deps.isBlocked()) return;
    const entry: Entry = markRead === undefined ? { event } : { event, markRead };
    if (released) {
      dispatch(entry);
      return;
    }
    queue.push(entry);
    if (queue.length > MAX_QUEUED_LINKS) queue.shift();
  }

  const isBareReturn = (entry: Entry) =>
    entry.event.kind === 'link' && isBarePaymentReturn(entry.event.url, deps.scheme);

  /**
   * Called once boot has placed the first screen: carries out what waited, in
   * arrival order. When that screen is a pending payment's result, the bare
   * return link that launched the app belongs to it and opens nothing more.
   */
  function releaseIncomingLinks(options: ReleaseOptions = {}): void {
    released = true;
    const waiting = queue.splice(0);
    if (deps.isBlocked()) return;
    for (const entry of waiting) {
      if (options.paymentResultFirst === true && isBareReturn(entry)) continue;
      dispatch(entry);
    }
  }

  /** The router's hook for links the system delivers; only the queue navigates. */
  function redirectSystemPath(event: { path: unknown }): string | null | undefined {
    try {
      const { path } = event;
      if (typeof path !== 'string' || path === '') return path as string | null | undefined;
      const kind = classifySystemPath(path, deps.scheme);
      if (kind.kind === 'root') return path;
      if (kind.kind !== 'link') return null;
      // The payment page ends at this link while the app already opens the
      // result of its attempt; as a link of its own it would stack not-found
      // over the payment.
      if (deps.isPaymentSessionOpen?.() === true && isBarePaymentReturn(kind.url, deps.scheme)) {
        return null;
      }
      queueIncomingLink({ kind: 'link', url: kind.url });
      return null;
    } catch {
      return null;
    }
  }

  /** Keeps the route on display current; called whenever the router's path or query changes. */
  function trackFocusedRoute(
    pathname: string,
    params: RouterParams,
    segments: readonly string[],
  ): void {
    const key = `${pathname}?${JSON.stringify(params)}`;
    if (key === focusedKey) return;
    focusedKey = key;
    focused = { pathname, params: searchParamsOnly(params, segments) };
    if (guard !== null && pathname === '/payment-result') {
      if (focused.params.attemptId === guard.attemptId) guard = null;
    }
  }

  /** The screen on display hears here when a link asks for it again. */
  function onRefreshRequest(listener: (route: FocusedRoute) => void): () => void {
    const own = (route: FocusedRoute) => listener(route);
    refreshListeners.add(own);
    return () => {
      refreshListeners.delete(own);
    };
  }

  return {
    queueIncomingLink,
    releaseIncomingLinks,
    navigateOnce,
    openNotificationLink,
    navigateInternal,
    redirectSystemPath,
    trackFocusedRoute,
    onRefreshRequest,
    getFocusedRoute: (): FocusedRoute | null => focused,
  };
}

export type IncomingNavigation = ReturnType<typeof createIncomingNavigation>;
