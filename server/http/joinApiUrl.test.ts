/*
 * Pins how endpoint paths join the API base and which URLs count as its origin.
 */
import { isSameOrigin, joinApiUrl } from './joinApiUrl';

const BASE = 'https://api.example.test/api/v1';

describe('joinApiUrl', () => {
  test.each([
    ['/me/orders', `${BASE}/me/orders`],
    ['/api/v1/me/orders', `${BASE}/me/orders`],
    ['/api/v1', `${BASE}/`],
    ['/api/v1?x=1', `${BASE}?x=1`],
    ['/api/v10', `${BASE}/api/v10`],
    ['me/orders', `${BASE}/me/orders`],
    ['https://cdn.example.test/x', 'https://cdn.example.test/x'],
    ['HTTP://other.test/y', 'HTTP://other.test/y'],
  ])('%s', (path, url) => {
    // The base gets a trailing slash here, so each relative row also covers its trimming.
    expect(joinApiUrl(`${BASE}/`, path)).toBe(url);
  });

  test('keeps a base without the API prefix as it is', () => {
    expect(joinApiUrl('http://127.0.0.1:8080//', '/api/v1/me')).toBe(
      'http://127.0.0.1:8080/api/v1/me',
    );
  });
});

describe('isSameOrigin', () => {
  // URL lower-cases the host and drops 443 as the default https port, so the second row matches;
  // 8443 stays part of the host and does not.
  test.each([
    [`${BASE}/me`, true],
    ['https://API.example.test:443/other', true],
    ['http://api.example.test/api/v1/me', false],
    ['https://api.example.test:8443/api/v1/me', false],
    ['https://api.example.test.evil.test/api/v1/me', false],
    ['https://evil.test/?u=https://api.example.test', false],
    ['not a url', false],
  ])('%s', (url, same) => {
    expect(isSameOrigin(url, BASE)).toBe(same);
  });
});
