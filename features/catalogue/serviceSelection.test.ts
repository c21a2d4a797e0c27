/*
 * Checks how the route's service code and the customer's choice turn into one service id, where
 * null means all services. The shared list is in sort order because the default falls back to its
 * first entry, here svc_wash.
 */
import { service } from '@/test/catalogueRecords';

import { defaultServiceId, selectedServiceId, type ServiceSelection } from './serviceSelection';

// Sorted by sort order, as callers pass them.
const services = [service('WASH', 1), service('IRON', 2), service('DRY_CLEAN', 3)];

describe('defaultServiceId', () => {
  test.each([
    ['a listed code', services, 'IRON', 'svc_iron'],
    ['a well-formed code no service has', services, 'STEAM', 'svc_wash'],
    ['no code', services, undefined, 'svc_wash'],
    ['an empty code', services, '', 'svc_wash'],
    ['no services', [], 'IRON', null],
    ['no service list at all', undefined, 'IRON', null],
  ])('%s', (_case, list, code, expected) => {
    // An empty code is falsy and skips the lookup, and an unknown one finds nothing; both end at
    // the first service.
    expect(defaultServiceId(list, code)).toBe(expected);
  });
});

describe('selectedServiceId', () => {
  const cases: [string, ServiceSelection, string | undefined, string | null][] = [
    ['the default follows the route code', { kind: 'default' }, 'DRY_CLEAN', 'svc_dry_clean'],
    ['all services', { kind: 'all' }, 'IRON', null],
    ['a listed chosen service', { kind: 'service', id: 'svc_iron' }, 'DRY_CLEAN', 'svc_iron'],
    [
      'a chosen service a refresh removed falls back to the default, not to all',
      { kind: 'service', id: 'svc_gone' },
      'DRY_CLEAN',
      'svc_dry_clean',
    ],
  ];
  test.each(cases)('%s', (_case, selection, code, expected) => {
    expect(selectedServiceId(services, selection, code)).toBe(expected);
  });

  // Neither an empty nor an undefined list can contain the chosen id, so both calls reach the
  // default, which has no first entry to give.
  test('with no services every selection gives all services', () => {
    expect(selectedServiceId([], { kind: 'service', id: 'svc_iron' }, 'IRON')).toBeNull();
    expect(selectedServiceId(undefined, { kind: 'default' }, 'IRON')).toBeNull();
  });
});
