/*
 * Checks which page an update leads to and in what order the pages are tried. The first group
 * holds the package constant and both page addresses to the app config, and the second runs single
 * links through the host check. The third calls openStoreForUpdate against a fake linking layer,
 * whose handler decides which URLs open and which keeps the tries apart from the successes.
 */
import appConfig from '@/app.config';
import { installFakeLinking, WITH_STORE_APP, WITHOUT_STORE_APP } from '@/test/fakeLinking';

import {
  DEFAULT_PLAY_STORE_URL,
  MARKET_URL,
  openStoreForUpdate,
  PLAY_STORE_PACKAGE,
  trustedStoreUrl,
} from './storeLinks';

/**
 * The extra hl=bn keeps this page different from DEFAULT_PLAY_STORE_URL; were the two equal, the
 * tests of the order could not tell which one was opened.
 */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.vaskel.customer&hl=bn';
const SITE_PAGE = 'https://vaskel.com.bd/app';

describe('store pages', () => {
  it('lead to the package the build is made for', () => {
    // An empty config goes in, so the package compared below comes from app.config itself;
    // changing it in one place only fails here.
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(PLAY_STORE_PACKAGE).toBe(config.android?.package);
    expect(MARKET_URL).toBe(`market://details?id=${PLAY_STORE_PACKAGE}`);
    expect(DEFAULT_PLAY_STORE_URL).toBe(
      `https://play.google.com/store/apps/details?id=${PLAY_STORE_PACKAGE}`,
    );
  });
});

describe('trustedStoreUrl', () => {
  // Hosts are compared whole, port included, so play.google.com:8443 does not match the listed
  // play.google.com, and neither does a longer host that merely contains it. Case is ignored for
  // the comparison only: the link in capitals comes back unchanged.
  it.each<[string, unknown, string | undefined]>([
    ['the store web site', STORE_PAGE, STORE_PAGE],
    ['the store web site in capitals', 'https://PLAY.GOOGLE.COM/x', 'https://PLAY.GOOGLE.COM/x'],
    ['the service site', SITE_PAGE, SITE_PAGE],
    [
      'the service site under www',
      'https://www.vaskel.com.bd/app',
      'https://www.vaskel.com.bd/app',
    ],
    ['another host', 'https://vaskel-update.example/apk', undefined],
    ['a host that only ends like the store', 'https://evilplay.google.com.example/x', undefined],
    ['the store host with a port', 'https://play.google.com:8443/x', undefined],
    ['the store over http', 'http://play.google.com/x', undefined],
    ['a user part in front of the store', 'https://play.google.com@evil.example/x', undefined],
    ['not a text', 42, undefined],
  ])('%s', (_case, value, expected) => {
    expect(trustedStoreUrl(value)).toBe(expected);
  });
});

describe('openStoreForUpdate', () => {
  it('opens the store app when there is one', async () => {
    const linking = installFakeLinking(WITH_STORE_APP);
    await expect(openStoreForUpdate({ storeUrl: STORE_PAGE })).resolves.toBe('market');
    // One entry proves that the web pages are not tried once the store app has opened.
    expect(linking.opened()).toEqual([MARKET_URL]);
  });

  it.each<[string, { storeUrl?: string; playStoreUrl?: string }, string]>([
    [
      'the answer’s store page first',
      { storeUrl: STORE_PAGE, playStoreUrl: SITE_PAGE },
      STORE_PAGE,
    ],
    ['the settings’ page next', { playStoreUrl: SITE_PAGE }, SITE_PAGE],
    [
      'the default page after http pages',
      { storeUrl: 'http://play.google.com/x', playStoreUrl: 'http://vaskel.com.bd' },
      DEFAULT_PLAY_STORE_URL,
    ],
    ['the default page when nothing is given', {}, DEFAULT_PLAY_STORE_URL],
  ])('without the store app tries %s', async (_case, urls, expected) => {
    const linking = installFakeLinking(WITHOUT_STORE_APP);
    await expect(openStoreForUpdate(urls)).resolves.toBe('browser');
    expect(linking.opened()).toEqual([expected]);
    // The refused market link is recorded first, so the store app was asked before the web page.
    expect(linking.attempts[0]).toEqual({ url: MARKET_URL, opened: false });
  });

  it('goes on to the next page when one does not open, and gives "none" when none does', async () => {
    const linking = installFakeLinking((url) => url === DEFAULT_PLAY_STORE_URL);
    await expect(
      openStoreForUpdate({ storeUrl: STORE_PAGE, playStoreUrl: SITE_PAGE }),
    ).resolves.toBe('browser');
    // The list of attempts is compared here because opened() would show just the last page, not
    // the three refusals before it.
    expect(linking.attempts.map((attempt) => attempt.url)).toEqual([
      MARKET_URL,
      STORE_PAGE,
      SITE_PAGE,
      DEFAULT_PLAY_STORE_URL,
    ]);

    // Now even the default page is refused, so the loop runs out and the promise resolves to
    // "none" instead of rejecting.
    linking.setHandler(() => false);
    await expect(openStoreForUpdate({ storeUrl: STORE_PAGE })).resolves.toBe('none');
  });
});
