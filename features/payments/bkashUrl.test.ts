import { hostMatchesSuffix, httpsHostOf, isAllowedBkashUrl } from './bkashUrl';
import { paymentReturnUrl } from './paymentReturnUrl';

const API = 'http://localhost:8080/api/v1';
/**
 * The second entry has outer spaces, a capital and outer dots; hostMatchesSuffix reduces it to
 * sandbox.bka.sh, which is what lets the pay.sandbox.bka.sh row through.
 */
const SUFFIXES = ['payment.bkash.com', ' .Sandbox.bka.sh. '];
/**
 * The slash at the end of apiUrl must be stripped before the page's path is added, or no address
 * under PAGE would match.
 */
const LOCAL = { bkashHostSuffixes: SUFFIXES, allowLocalFakeBkash: true, apiUrl: `${API}/` };
const PRODUCTION = { ...LOCAL, allowLocalFakeBkash: false, apiUrl: API };
const PAGE = `${API}/dev/fake-bkash/`;

// [address, allowed in the local build, allowed elsewhere]
test.each([
  ['https://payment.bkash.com/checkout?id=1', true, true],
  ['https://PAYMENT.bkash.com./checkout', true, true],
  ['HTTPS://tokenized.payment.bkash.com', true, true],
  ['https://pay.sandbox.bka.sh#x', true, true],
  ['http://payment.bkash.com/', false, false],
  ['https://user@payment.bkash.com/', false, false],
  ['https://payment.bkash.com:443/', false, false],
  ['https://evilpayment.bkash.com.attacker.io/', false, false],
  ['https://notpayment.bkash.com/', false, false],
  ['https://payment.bkash.com../', false, false],
  ['https://payment..bkash.com/', false, false],
  ['https://-x.payment.bkash.com/', false, false],
  [`https://payment.bkash.com/${'a'.repeat(4096)}`, false, false],
  ['https://payment.bkash.com/a b', false, false],
  ['https://payment.bkash.com\\@evil.io/', false, false],
  ['https://payment.bkash.com/\u0007', false, false],
  ['', false, false],
  [`${PAGE}att-1`, true, false],
  [`${PAGE}att-1?from=app#top`, true, false],
  [`${PAGE}att-1/more`, false, false],
  [`${PAGE}`, false, false],
  [`${PAGE}.`, false, false],
  [`${PAGE}..`, false, false],
  [`${PAGE}..%2Fauth`, false, false],
  [`${PAGE}%2e%2e`, false, false],
  [`${PAGE}%2E.`, false, false],
  [`${PAGE}a%2fb`, false, false],
  [`${PAGE}att 1`, false, false],
  [`http://localhost:8080/api/v2/dev/fake-bkash/att-1`, false, false],
])('%s: local %p, elsewhere %p', (url, local, elsewhere) => {
  expect(isAllowedBkashUrl(url, LOCAL)).toBe(local);
  expect(isAllowedBkashUrl(url, PRODUCTION)).toBe(elsewhere);
});

test('anything but text is refused', () => {
  for (const value of [null, undefined, 42, { href: 'https://payment.bkash.com' }]) {
    expect(isAllowedBkashUrl(value, LOCAL)).toBe(false);
  }
});

test('the host reader and the suffix rule', () => {
  expect(httpsHostOf('https://A.Payment.Bkash.com./x')).toBe('a.payment.bkash.com');
  expect(httpsHostOf('https:///path')).toBeNull();
  // 127 pairs plus one letter make 255 characters, over the limit of 253, while each label is
  // valid by itself.
  expect(httpsHostOf(`https://${'a.'.repeat(127)}b`)).toBeNull();
  expect(hostMatchesSuffix('bkash.com', '..')).toBe(false);
  expect(hostMatchesSuffix('bkash.com', '')).toBe(false);
  expect(hostMatchesSuffix('x.bkash.com', '.bkash.com')).toBe(true);
});

// An array gives its first entry. A malformed scheme falls back to env.scheme, and so does null,
// because only undefined makes paymentReturnUrl read the installed config.
test.each([
  [{ scheme: 'vaskel' }, 'vaskel://payment-result'],
  [{ scheme: ['vaskel-preview', 'vaskel'] }, 'vaskel-preview://payment-result'],
  [{ scheme: 'not a scheme' }, 'vaskel-dev://payment-result'],
  [{}, 'vaskel-dev://payment-result'],
  [null, 'vaskel-dev://payment-result'],
])('the return link of the build config %j is %s', (config, link) => {
  expect(paymentReturnUrl(config)).toBe(link);
});
