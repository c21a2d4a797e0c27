/*
 * Compares whole URLs as text, so a change in order, escaping or dropped values fails a row.
 */
import { buildUrl } from './buildUrl';

describe('buildUrl', () => {
  // undefined and an empty list leave no trace, not even the question mark, while null is sent as
  // the word null.
  test.each<[Parameters<typeof buildUrl>[1], string]>([
    [
      { limit: 20, cursor: undefined, status: ['PLACED', 'READY'] },
      '/me/orders?limit=20&status=PLACED&status=READY',
    ],
    [{ parentId: null }, '/me/orders?parentId=null'],
    [{ q: 'wash & iron' }, '/me/orders?q=wash+%26+iron'],
    [{ served: true, ratio: 0.5, big: 1e21 }, '/me/orders?served=true&ratio=0.5&big=1e%2B21'],
    [{ a: undefined, b: undefined }, '/me/orders'],
    [{ status: [] }, '/me/orders'],
    [undefined, '/me/orders'],
  ])('%p', (params, url) => {
    expect(buildUrl('/me/orders', params)).toBe(url);
  });

  test('keeps members in the order given', () => {
    expect(buildUrl('/x', { b: 1, a: 2 })).toBe('/x?b=1&a=2');
  });
});
