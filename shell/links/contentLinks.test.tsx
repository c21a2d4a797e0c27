/*
 * Checks content links in two stages: the decision made from a link's text and source, then the
 * action taken on it. The decision tests are a plain table and need no router. The routing tests
 * use fakes for the in-app browser and the system's link opener, and render a small app only where
 * a link must land on a screen. Those fakes record requests, so a test can show both what was
 * opened and what was left alone.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { installFakeLinking, type FakeLinking } from '@/test/fakeLinking';
import { webBrowser } from '@/test/fakeWebBrowser';
import { Text } from '@/ui';

import { decideContentLink, routeContentLink, type ContentLinkDecision } from './contentLinks';
import { onRefreshRequest, useFocusedRouteTracker } from './incoming';

// Jest lifts this call above the imports, so the factory requires the fake itself instead of using
// the imported webBrowser.
jest.mock('expo-web-browser', () => require('@/test/fakeWebBrowser').fakeWebBrowserModule);

/**
 * Expected browser addresses use this host: a site path such as "/blog/winter-care" is completed
 * with it. The table also treats the bare host without "www" as the site.
 */
const SITE = 'https://www.vaskel.com.bd';
const app = (href: string): ContentLinkDecision => ({ kind: 'app', href });
const browser = (url: string): ContentLinkDecision => ({ kind: 'inAppBrowser', url });
const external = (url: string): ContentLinkDecision => ({ kind: 'external', url });
/**
 * The decision for a link that opens nothing. It differs from an app link to /not-found, which
 * does show a screen.
 */
const IGNORE: ContentLinkDecision = { kind: 'ignore' };

describe('decideContentLink', () => {
  // A path that meets a rule but has a bad value goes to /not-found, as
  // "/price-list?category=PETS" does, while a site path without a rule goes to the in-app browser.
  // The "/bn" prefix is dropped for matching only as a whole segment: "/bn/price-list" gives
  // /prices, "/bnews" is left as it is, and "/bn/blog/winter-care" keeps its prefix in the browser
  // address. The source matters for bare paths: "/price-list?category=MALE" opens from cms and is
  // ignored from richtext, though full site URLs work from both.
  it.each<[string, unknown, 'cms' | 'richtext', ContentLinkDecision]>([
    // site paths in content fields
    [
      'the price list of a category',
      '/price-list?category=MALE',
      'cms',
      app('/prices?category=MALE'),
    ],
    ['the price list of no category', '/price-list?category=PETS', 'cms', app('/not-found')],
    [
      'the order page, query kept',
      '/order?service=wash&category=KIDS',
      'cms',
      app('/prices?category=KIDS&service=wash'),
    ],
    ['the price list behind /bn', '/bn/price-list', 'cms', app('/prices')],
    ['/bn alone', '/bn', 'cms', app('/')],
    ['/bn with a query', '/bn?x=1', 'cms', app('/')],
    ['a page whose name begins with bn', '/bnews', 'cms', browser(`${SITE}/bnews`)],
    ['the same path from rich text', '/price-list?category=MALE', 'richtext', IGNORE],
    ['a query dropped by other rows', '/cart?coupon=X', 'cms', app('/cart')],
    ['the FAQ', '/faq', 'cms', app('/help')],
    ['a page by key', '/pages/refund-policy', 'cms', app('/pages/refund-policy')],
    ['a page with a bad key', '/pages/Refund', 'cms', app('/not-found')],
    [
      'the sign-in page, parameters dropped',
      '/sign-in?returnTo=%2F%2Fevil',
      'cms',
      app('/sign-in'),
    ],
    ['a blog post', '/blog/winter-care', 'cms', browser(`${SITE}/blog/winter-care`)],
    [
      'a blog post behind /bn',
      '/bn/blog/winter-care',
      'cms',
      browser(`${SITE}/bn/blog/winter-care`),
    ],
    ['a scheme-less host', '//evil.example/x', 'cms', IGNORE],
    ['a path with a space', '/pages/a b', 'cms', IGNORE],
    ['a path that is too long', `/pages/${'a'.repeat(2050)}`, 'cms', IGNORE],
    // site URLs
    ['an upper-case host', 'https://WWW.VASKEL.COM.BD/about-us', 'richtext', app('/pages/about')],
    [
      'the bare host',
      'https://vaskel.com.bd/terms-condition',
      'richtext',
      app('/pages/terms-conditions'),
    ],
    ['the bare site URL', 'https://vaskel.com.bd', 'richtext', app('/')],
    ['a query straight behind the host', 'https://vaskel.com.bd?category=MALE', 'cms', app('/')],
    ['an order', `${SITE}/account/orders/VX25-123456`, 'cms', app('/orders/VX25-123456')],
    [
      'an order number that is malformed',
      `${SITE}/account/orders/vx25-1`,
      'cms',
      app('/not-found'),
    ],
    ['the orders', `${SITE}/account/orders`, 'cms', app('/orders')],
    ['a new request', `${SITE}/account/support/new?orderId=x`, 'cms', app('/help/tickets/new')],
    ['a request', `${SITE}/account/support/ST25-000123`, 'cms', app('/help/tickets/ST25-000123')],
    ['support with another segment', `${SITE}/account/support/open`, 'cms', app('/not-found')],
    ['the support page', `${SITE}/account/support`, 'cms', app('/help')],
    ['the addresses', `${SITE}/account/addresses?select=1`, 'cms', app('/addresses')],
    [
      'a site page without a rule',
      `${SITE}/blog/post-1?ref=app`,
      'richtext',
      browser(`${SITE}/blog/post-1?ref=app`),
    ],
    ['a site URL with blanks around it', `  ${SITE}/blog/x  `, 'cms', browser(`${SITE}/blog/x`)],
    // leaving the app
    ['another host', 'https://facebook.com/vaskel', 'cms', external('https://facebook.com/vaskel')],
    [
      'a site host with a port',
      'https://www.vaskel.com.bd:8443/cart',
      'cms',
      external('https://www.vaskel.com.bd:8443/cart'),
    ],
    [
      'a host that only begins like the site',
      'https://vaskel.com.bd.evil.example/cart',
      'cms',
      external('https://vaskel.com.bd.evil.example/cart'),
    ],
    ['a phone number', 'tel:09600000000', 'richtext', external('tel:09600000000')],
    [
      'an e-mail address',
      'mailto:help@vaskel.com.bd',
      'cms',
      external('mailto:help@vaskel.com.bd'),
    ],
    // ignored
    ['plain http to the site', 'http://www.vaskel.com.bd/cart', 'cms', IGNORE],
    ['a user part before the site', 'https://user@www.vaskel.com.bd/cart', 'cms', IGNORE],
    ['the site as a user part', 'https://www.vaskel.com.bd@evil.example/cart', 'cms', IGNORE],
    ['another scheme', 'whatsapp://send?phone=880', 'cms', IGNORE],
    ['an app link', 'vaskel-dev://orders/VX25-123456', 'cms', IGNORE],
    ['a script', 'javascript:alert(1)', 'cms', IGNORE],
    ['not a text', 42, 'cms', IGNORE],
  ])('%s', (_case, url, source, decision) => {
    // The whole decision is compared, so a right address with the wrong kind, such as external in
    // place of inAppBrowser, fails the row.
    expect(decideContentLink(url, source)).toEqual(decision);
  });
});

describe('routeContentLink', () => {
  let linking: FakeLinking;

  function Layout() {
    // The tracker sits in the root layout, so it stays mounted while the screens under it change.
    // The refresh test needs the focused route to be known when the second link arrives.
    useFocusedRouteTracker();
    return <Stack />;
  }

  function renderApp() {
    return renderRouter(
      {
        _layout: Layout,
        index: () => <Text>home</Text>,
        prices: () => <Text>prices</Text>,
        cart: () => <Text>cart</Text>,
      },
      { initialUrl: '/' },
    );
  }

  beforeEach(() => {
    // The browser fake is one object shared by the tests here, and one test sets its outcome to
    // "fails". Requests left from an earlier test would also break the exact lists compared below.
    webBrowser.reset();
    linking = installFakeLinking();
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens the app screen of a site link, and refreshes it when it is already shown', async () => {
    const view = renderApp();
    expect(await screen.findByText('home')).toBeTruthy();
    // The returned promise is awaited inside act, so the navigation and the draws it causes are
    // finished before the screen is looked up.
    await act(() => routeContentLink('/bn/price-list', 'cms'));
    expect(await screen.findByText('prices')).toBeTruthy();
    expect(view.getPathname()).toBe('/prices');

    const refreshed: string[] = [];
    // Listening starts after the first navigation, so the list holds only what the second link
    // causes.
    const stop = onRefreshRequest((route) => refreshed.push(route.pathname));
    await act(() => routeContentLink(`${SITE}/price-list`, 'richtext'));
    // The listener is removed before the assertions, so a failing one cannot leave it behind for
    // later tests.
    stop();
    expect(refreshed).toEqual(['/prices']);
    // The layout's stack is nested in the root's first route. A second push of the same screen
    // would show here as a third entry, even though the path would still read /prices.
    expect(view.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([
      'index',
      'prices',
    ]);
    expect(webBrowser.requested).toEqual([]);
    expect(linking.attempts).toEqual([]);
  });

  it('opens other site pages in the in-app browser and other links through the system', async () => {
    // No app is rendered here, because none of these three links leads to an app screen.
    await routeContentLink('/blog/x', 'cms');
    await routeContentLink('https://facebook.com/vaskel', 'richtext');
    // Plain http is ignored, so this address must be absent from both lists below.
    await routeContentLink('http://facebook.com/vaskel', 'richtext');
    expect(webBrowser.requested).toEqual([`${SITE}/blog/x`]);
    expect(linking.opened()).toEqual(['https://facebook.com/vaskel']);
  });

  it('completes when the in-app browser cannot open', async () => {
    webBrowser.outcome = 'fails';
    // The promise must resolve even though the browser fails, so a caller need not catch it. The
    // recorded request then shows that opening was really tried and not skipped.
    await expect(routeContentLink(`${SITE}/blog/x`, 'richtext')).resolves.toBeUndefined();
    expect(webBrowser.requested).toEqual([`${SITE}/blog/x`]);
  });
});
