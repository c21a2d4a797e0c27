// The in-app browser as a phone shows it: a page opens and the promise settles
// when the customer closes it. Use it with
//   jest.mock('expo-web-browser', () => require('@/test/fakeWebBrowser').fakeWebBrowserModule);
// and read what was opened from `webBrowser`.
type Outcome = 'opens' | 'fails';

export const webBrowser = {
  // Every URL the app asked to show, in order, whether or not it opened.
  requested: [] as string[],
  outcome: 'opens' as Outcome,
  reset(): void {
    webBrowser.requested.length = 0;
    webBrowser.outcome = 'opens';
  },
};

async function openBrowserAsync(url: string) {
  webBrowser.requested.push(url);
  if (webBrowser.outcome === 'fails') throw new Error('No browser available to open the page');
  return { type: 'cancel' as const };
}

export const fakeWebBrowserModule = {
  __esModule: true,
  openBrowserAsync,
  WebBrowserResultType: {
    CANCEL: 'cancel',
    DISMISS: 'dismiss',
    OPENED: 'opened',
    LOCKED: 'locked',
  },
};
