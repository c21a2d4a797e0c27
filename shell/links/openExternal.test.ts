/*
 * Checks which links may leave the app and what becomes of them when they do. A table sets the
 * accepted https, tel and mailto forms beside near misses, and further tests cover the host taken
 * from an https link and the list of the site's own hosts. openExternal runs against a fake
 * linking that records each attempt, which tells a link dropped by the app from one the system
 * didn't take.
 */
import { installFakeLinking, type FakeLinking } from '@/test/fakeLinking';

import { externalKind, httpsHost, openExternal } from './openExternal';
import { SITE_HOSTS, siteHostsOf } from './siteHosts';

describe('externalKind', () => {
  // Each row holds a label, the link and the expected kind; the link is `unknown` because a number
  // and undefined are tried too. In a phone number hyphens count towards the 3 to 20 characters
  // but a leading plus does not: "+880-1711-223344" counts as 15, while "99" is one short.
  it.each<[string, unknown, ReturnType<typeof externalKind>]>([
    // https
    ['a web page', 'https://play.google.com/store', 'https'],
    ['capitals', 'HTTPS://Play.Google.com', 'https'],
    ['a query straight behind the host', 'https://host?x=1', 'https'],
    ['a fragment straight behind the host', 'https://host#top', 'https'],
    ['a host with a port', 'https://host:8443/x', 'https'],
    ['plain http', 'http://play.google.com', null],
    ['no host', 'https://', null],
    ['an empty host', 'https:///path', null],
    ['a user part', 'https://user@play.google.com', null],
    ['an inner space', 'https://play.google.com/a b', null],
    ['a no-break space', 'https://play.google.com/a\u00a0b', null],
    ['a line separator (NEL)', 'https://play.google.com/a\u0085b', null],
    ['a backslash', 'https://play.google.com/\\x', null],
    ['a control character', 'https://play.google.com/\u0000', null],
    ['DEL', 'https://play.google.com/\u007f', null],
    ['a leading space', ' https://play.google.com', null],
    // tel
    ['a phone number', 'tel:09600000000', 'tel'],
    ['a leading plus and hyphens', 'TEL:+880-1711-223344', 'tel'],
    ['three digits', 'tel:999', 'tel'],
    ['twenty characters', `tel:${'1'.repeat(20)}`, 'tel'],
    ['two digits', 'tel:99', null],
    ['twenty-one characters', `tel:${'1'.repeat(21)}`, null],
    ['spaces in the number', 'tel:0960 000 0000', null],
    ['brackets in the number', 'tel:(0960)0000000', null],
    ['a plus inside', 'tel:09+600', null],
    // mailto
    ['an address', 'mailto:help@vaskel.com.bd', 'mailto'],
    ['capitals', 'MAILTO:Help@Vaskel.COM', 'mailto'],
    ['a query', 'mailto:help@vaskel.com.bd?subject=Hi', null],
    ['a one-label domain', 'mailto:help@localhost', null],
    ['an empty label', 'mailto:help@vaskel..bd', null],
    ['two addresses', 'mailto:a@x.bd,b@y.bd', null],
    ['no local part', 'mailto:@vaskel.com.bd', null],
    ['a slash in the local part', 'mailto:a/b@vaskel.com.bd', null],
    // anything else
    ['another scheme', 'market://details?id=x', null],
    ['a script', 'javascript:alert(1)', null],
    ['an app link', 'vaskel-dev://orders/VX25-123456', null],
    ['a number', 42, null],
    ['nothing', undefined, null],
  ])('%s: %p', (_case, url, kind) => {
    // Refused characters are tested before any form. The NEL row depends on that: the dot in the
    // https form would accept the character.
    expect(externalKind(url)).toBe(kind);
  });

  it('gives the host of an accepted https link only', () => {
    // Only the case changes and the port stays, so this result equals no entry in a list of bare
    // hosts such as SITE_HOSTS.
    expect(httpsHost('https://WWW.Vaskel.com.bd:8443/x')).toBe('www.vaskel.com.bd:8443');
    expect(httpsHost('https://vaskel.com.bd?x')).toBe('vaskel.com.bd');
    expect(httpsHost('http://vaskel.com.bd')).toBeNull();
    // A valid tel link passes externalKind, yet it has no host to give.
    expect(httpsHost('tel:999')).toBeNull();
  });
});

describe('site hosts', () => {
  it('are the bare host of the web URL and its www form', () => {
    expect(SITE_HOSTS).toEqual(['vaskel.com.bd', 'www.vaskel.com.bd']);
    expect(siteHostsOf('https://Vaskel.com.bd/')).toEqual(['vaskel.com.bd', 'www.vaskel.com.bd']);
    expect(siteHostsOf('https://www.example.org:8443')).toEqual(['example.org', 'www.example.org']);
    // A plain http URL yields an empty list, so no host would count as the site's own.
    expect(siteHostsOf('http://vaskel.com.bd')).toEqual([]);
  });
});

describe('openExternal', () => {
  let linking: FakeLinking;
  beforeEach(() => {
    // The predicate says what the fake phone can open: everything but mailto, like a phone without
    // a mail app.
    linking = installFakeLinking((url) => !url.startsWith('mailto:'));
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands the three accepted forms to the system and nothing else', async () => {
    // The first two are accepted. The others fail on plain http, a foreign scheme and a user part;
    // mailto has its own test below, since this fake refuses it.
    for (const url of [
      'https://wa.me/8801711223344',
      'tel:+8809600000000',
      'http://vaskel.com.bd',
      'intent://scan#Intent;scheme=zxing;end',
      'https://a@b.example',
    ]) {
      await openExternal(url);
    }
    expect(linking.opened()).toEqual(['https://wa.me/8801711223344', 'tel:+8809600000000']);
  });

  it('completes quietly when nothing on the phone takes the link', async () => {
    await expect(openExternal('mailto:help@vaskel.com.bd')).resolves.toBeUndefined();
    // The recorded attempt shows that the link passed the check and reached the system. A refused
    // form returns before the hand-off and would leave no attempt at all.
    expect(linking.attempts).toEqual([{ url: 'mailto:help@vaskel.com.bd', opened: false }]);
  });
});
