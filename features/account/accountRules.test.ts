/*
 * Pins down the account tab's small rules with tables of inputs and expected results: the
 * shortened update id, the host taken from an address, and the menu rows with the place each one
 * opens.
 */
import { apiHostOf, shortUpdateId } from './accountRules';
import { accountMenu, accountRowTarget, SIGNED_IN_MENU, SIGNED_OUT_MENU } from './hub/accountMenu';

describe('shortUpdateId', () => {
  test.each([
    ['a downloaded update', { isEmbedded: false, updateId: 'abcdef123456' }, 'abcdef12'],
    ['a short id, whole', { isEmbedded: false, updateId: 'abc' }, 'abc'],
    ['the built-in code, even with an id', { isEmbedded: true, updateId: 'abcdef123456' }, null],
    ['no id', { isEmbedded: false }, null],
    ['an empty id', { isEmbedded: false, updateId: '' }, null],
    ['an id that is no text', { isEmbedded: false, updateId: 42 as unknown as string }, null],
  ])('%s', (_case, info, expected) => {
    expect(shortUpdateId(info)).toBe(expected);
  });
});

describe('apiHostOf', () => {
  test.each([
    ['https://api.vaskel.com.bd/api/v1', 'api.vaskel.com.bd'],
    ['http://localhost:8080/api/v1', 'localhost:8080'],
    ['HTTPS://Api.Example?x=1', 'Api.Example'],
    ['https://host.example#part', 'host.example'],
    ['git+ssh://code.example/repo', 'code.example'],
    ['api.vaskel.com.bd/api/v1', 'api.vaskel.com.bd/api/v1'],
    ['1http://host/x', '1http://host/x'],
    ['', ''],
  ])('%s', (url, expected) => {
    expect(apiHostOf(url)).toBe(expected);
  });
});

describe('the account menu', () => {
  it('lists twelve rows signed in and seven signed out', () => {
    // toBe compares identity, so the menu must be the shared constant itself and not a copy.
    expect(accountMenu(true)).toBe(SIGNED_IN_MENU);
    expect(accountMenu(true)).toHaveLength(12);
    expect(accountMenu(false)).toEqual([
      'language',
      'appearance',
      'help',
      'about',
      'privacy',
      'terms',
      'deleteAnAccount',
    ]);
    expect(SIGNED_OUT_MENU).not.toContain('deleteAccount');
  });

  test.each([
    ['addresses', { kind: 'push', href: '/addresses' }],
    ['notifications', { kind: 'push', href: '/notifications' }],
    ['about', { kind: 'push', href: '/pages/about' }],
    ['privacy', { kind: 'push', href: '/pages/privacy-policy' }],
    ['terms', { kind: 'push', href: '/pages/terms-conditions' }],
    ['deleteAccount', { kind: 'push', href: '/account/delete' }],
    ['deleteAnAccount', { kind: 'external', url: 'https://www.vaskel.com.bd/account/delete' }],
  ] as const)('%s leads to %j', (id, target) => {
    // The site address ends in a slash here, yet the expected external link has no doubled one.
    expect(accountRowTarget(id, 'https://www.vaskel.com.bd/')).toEqual(target);
  });
});
