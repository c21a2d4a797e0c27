/*
 * Covers the two pure steps around the router: sorting a text the system delivers into foreign,
 * root or link, and reducing the router's parameters to the query alone.
 */
import { searchParamsOnly } from './searchParamsOnly';
import { classifySystemPath, type SystemPathKind } from './systemPath';

const link = (url: string): SystemPathKind => ({ kind: 'link', url });

describe('classifySystemPath', () => {
  it.each<[string, string, SystemPathKind]>([
    [
      'a link in the scheme',
      'vaskel-dev://orders/VX25-123456',
      link('vaskel-dev://orders/VX25-123456'),
    ],
    ['an upper-case scheme', 'VASKEL-DEV://help', link('VASKEL-DEV://help')],
    ['blanks around it', '  vaskel-dev://help \n', link('vaskel-dev://help')],
    ['a bare path', '/orders/VX25-123456', link('/orders/VX25-123456')],
    ['a bare path without a slash', 'help?x=1', link('help?x=1')],
    ['the scheme and one slash', 'vaskel-dev:/help', link('vaskel-dev:/help')],
    ['the scheme alone', 'vaskel-dev://', { kind: 'root' }],
    ['the scheme and three slashes', 'vaskel-dev:///', { kind: 'root' }],
    ['the scheme and a query', 'vaskel-dev://?utm_source=sms', { kind: 'root' }],
    ['the scheme and a fragment', 'vaskel-dev://#top', { kind: 'root' }],
    ['the scheme without slashes', 'vaskel-dev:', { kind: 'root' }],
    ['a slash', '/', { kind: 'root' }],
    ['a query on the root', '/?x=1', { kind: 'root' }],
    ['an https link', 'https://www.vaskel.com.bd/orders/VX25-123456', { kind: 'foreign' }],
    ['another build’s scheme', 'vaskel://orders/VX25-123456', { kind: 'foreign' }],
    ['the development client', 'exp+vaskel://expo-development-client/?url=x', { kind: 'foreign' }],
    ['a scheme-less host', '//evil.example/orders', { kind: 'foreign' }],
  ])('%s', (_case, text, kind) => {
    expect(classifySystemPath(text, 'vaskel-dev')).toEqual(kind);
  });
});

describe('searchParamsOnly', () => {
  it('keeps the query and leaves out what fills the path', () => {
    expect(
      searchParamsOnly({ orderNumber: 'VX25-123456', tab: 'items' }, ['orders', '[orderNumber]']),
    ).toEqual({ tab: 'items' });
    // The dots of "[...rest]" are not part of the name, so the list under `rest` counts as path
    // and isn't joined into the query.
    expect(searchParamsOnly({ rest: ['a', 'b'], x: '1' }, ['docs', '[...rest]'])).toEqual({
      x: '1',
    });
  });

  it('joins lists, leaves out empty and absent values, and keeps odd names plain', () => {
    const query = searchParamsOnly(
      { tags: ['a', 'b'], empty: '', none: undefined, emptyList: [], ['__proto__']: 'p' },
      ['prices'],
    );
    // `emptyList` joins to an empty text and so drops out like `empty`.
    expect(query).toEqual({ tags: 'a,b', ['__proto__']: 'p' });
    // `toEqual` doesn't compare prototypes, so this is checked on its own.
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
  });
});
