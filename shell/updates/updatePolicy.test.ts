/*
 * Feeds manifests of many shapes to the policy reader, and service facts to the function that
 * picks out a critical update. Both take unknown input, so the rows show that a malformed value
 * ends in "normal", "pending" or null and does not throw.
 */
import { criticalUpdateOf, readUpdatePolicy } from './updatePolicy';

/**
 * Puts the given value where the reader looks, at extra.expoClient.extra.
 */
const manifestWith = (extra: unknown) => ({
  id: 'u1',
  extra: { expoClient: { name: 'Vaskel', extra } },
});

describe('readUpdatePolicy', () => {
  // Only the exact text counts: "Critical" and lists fall back to normal, and a policy one level
  // too high is not found.
  it.each<[string, unknown, string]>([
    ['critical', manifestWith({ updatePolicy: 'critical' }), 'critical'],
    ['normal', manifestWith({ updatePolicy: 'normal' }), 'normal'],
    ['"Critical" in other letter case', manifestWith({ updatePolicy: 'Critical' }), 'normal'],
    ['"CRITICAL"', manifestWith({ updatePolicy: 'CRITICAL' }), 'normal'],
    ['no policy', manifestWith({}), 'normal'],
    [
      'a configuration extra that is a list',
      manifestWith([{ updatePolicy: 'critical' }]),
      'normal',
    ],
    ['no configuration record', { extra: { updatePolicy: 'critical' } }, 'normal'],
    ['a configuration that is text', { extra: { expoClient: 'critical' } }, 'normal'],
    ['no extra', { id: 'u1' }, 'normal'],
    ['a manifest that is a list', [manifestWith({ updatePolicy: 'critical' })], 'normal'],
    ['no manifest', undefined, 'normal'],
  ])('%s', (_case, manifest, expected) => {
    expect(readUpdatePolicy(manifest)).toBe(expected);
  });
});

describe('criticalUpdateOf', () => {
  const critical = manifestWith({ updatePolicy: 'critical' });
  // The id is replaced only when it is not text: 7 becomes "pending", while the update itself
  // stays critical. A rollback has no manifest, reads as normal and so gives null.
  it.each<[string, boolean, { updateId?: unknown; manifest?: unknown } | undefined, unknown]>([
    [
      'a pending critical update',
      true,
      { updateId: 'u-2', manifest: critical },
      { updateId: 'u-2' },
    ],
    ['one without an id', true, { manifest: critical }, { updateId: 'pending' }],
    [
      'one whose id is not text',
      true,
      { updateId: 7, manifest: critical },
      { updateId: 'pending' },
    ],
    ['a downloaded update not yet pending', false, { updateId: 'u-2', manifest: critical }, null],
    ['pending without a known update', true, undefined, null],
    ['a rollback, which has no manifest', true, { updateId: undefined }, null],
    ['a normal update', true, { updateId: 'u-3', manifest: manifestWith({}) }, null],
  ])('%s', (_case, pending, update, expected) => {
    expect(criticalUpdateOf(pending, update)).toEqual(expected);
  });
});
