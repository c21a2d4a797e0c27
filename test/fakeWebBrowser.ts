// The in-app browser as a phone shows it: a page opens and the promise settles
// when the customer closes it. Use it with
//   jest.mock('expo-web-browser', () => require('@/test/fakeWebBrowser').fakeWebBrowserModule);
// and read what was opened from `webBrowser`.
//
// An authentication session (the payment page) stays open until the test ends
// it with `webBrowser.endAuthSession('success' | 'dismiss')`, unless
// `authOutcome` says it ends at once, or fails to open.
type Outcome = 'opens' | 'fails';
type AuthOutcome = 'held' | 'success' | 'dismiss' | 'fails';
type AuthEnd = 'success' | 'dismiss';

type AuthSession = { url: string; redirectUrl: string | null | undefined };

const waiting: ((end: AuthEnd) => void)[] = [];

export const webBrowser = {
  // Every URL the app asked to show, in order, whether or not it opened.
  requested: [] as string[],
  outcome: 'opens' as Outcome,
  // Every authentication session asked for, in order.
  authSessions: [] as AuthSession[],
  authOutcome: 'held' as AuthOutcome,
  /** How many authentication sessions are open now. */
  openAuthSessions: () => waiting.length,
  /** Ends the oldest open session: it reached the return link, or the customer closed it. */
  endAuthSession(end: AuthEnd = 'dismiss'): void {
    waiting.shift()?.(end);
  },
  reset(): void {
    webBrowser.requested.length = 0;
    webBrowser.outcome = 'opens';
    webBrowser.authSessions.length = 0;
    webBrowser.authOutcome = 'held';
    while (waiting.length > 0) webBrowser.endAuthSession('dismiss');
  },
};

async function openBrowserAsync(url: string) {
  webBrowser.requested.push(url);
  if (webBrowser.outcome === 'fails') throw new Error('No browser available to open the page');
  return { type: 'cancel' as const };
}

async function openAuthSessionAsync(url: string, redirectUrl?: string | null) {
  webBrowser.authSessions.push({ url, redirectUrl });
  const outcome = webBrowser.authOutcome;
  if (outcome === 'fails') throw new Error('No browser available to open the page');
  const end =
    outcome === 'held' ? await new Promise<AuthEnd>((resolve) => waiting.push(resolve)) : outcome;
  return end === 'success' ? { type: 'success' as const, url: redirectUrl ?? '' } : { type: end };
}

export const fakeWebBrowserModule = {
  __esModule: true,
  openBrowserAsync,
  openAuthSessionAsync,
  WebBrowserResultType: {
    CANCEL: 'cancel',
    DISMISS: 'dismiss',
    OPENED: 'opened',
    LOCKED: 'locked',
  },
};
