/*
 * Checks when the address editor may fill its form and with what, by passing hand-built query
 * states to editLoad and createLoad instead of running queries. Both builders start from a query
 * on its first fetch, and each case overrides just the fields it is about. The edit cases hold the
 * rule that only an answer fetched since opening fills the form. The new-address cases hold that a
 * failed or offline profile read still opens it, with name and phone empty.
 */
import { ApiError } from '@/foundation/problem/ApiError';
import type { CustomerProfile } from '@/server/api/auth';
import { sampleAddress } from '@/test/addressFixtures';

import {
  createLoad,
  editLoad,
  OFFLINE_LOAD_ERROR,
  type AddressQueryView,
  type QueryView,
} from './editorFill';

/**
 * A null union makes fallbackNamesOf leave that key out, and AREA_INACTIVE is what turns
 * areaInactive on.
 */
const STORED = sampleAddress({ serviceability: 'AREA_INACTIVE', union: null });
const FAILED = new ApiError({ status: 503, code: 'DEPENDENCY_UNAVAILABLE' });

const address = (state: Partial<AddressQueryView>): AddressQueryView => ({
  data: undefined,
  status: 'pending',
  fetchStatus: 'fetching',
  error: null,
  isPlaceholderData: false,
  isFetchedAfterMount: false,
  ...state,
});

const FETCHED: Partial<AddressQueryView> = {
  data: STORED,
  status: 'success',
  fetchStatus: 'idle',
  isFetchedAfterMount: true,
};

// The last column is the connection: false means known offline, null not known yet, and a paused
// query fails only on false. Fields a row leaves out come from the builder, so the retried failure
// is still 'fetching' and waits. The refetch that failed keeps its data and isFetchedAfterMount,
// so its status alone stops the fill.
test.each<[string, string, Partial<AddressQueryView>, boolean | null]>([
  ['the answer fetched since opening', 'ready', FETCHED, true],
  [
    'the list row standing in',
    'waiting',
    { data: STORED, status: 'success', isPlaceholderData: true },
    true,
  ],
  ['a cached copy being fetched again', 'waiting', { data: STORED, status: 'success' }, true],
  ['a failure being retried by hand', 'waiting', { status: 'error', error: FAILED }, true],
  ['paused while known offline', 'failed', { fetchStatus: 'paused' }, false],
  ['paused while the network is not known yet', 'waiting', { fetchStatus: 'paused' }, null],
  [
    'a cached copy whose refetch failed',
    'failed',
    { ...FETCHED, status: 'error', error: FAILED },
    true,
  ],
  [
    'paused offline over a cached copy',
    'failed',
    { data: STORED, status: 'success', fetchStatus: 'paused' },
    false,
  ],
])('an edit with %s is %s', (_case, kind, state, online) => {
  expect(editLoad(address(state), online).kind).toBe(kind);
});

test('an edit fills the stored values, the area names and the inactive area', () => {
  const load = editLoad(address(FETCHED), true);
  expect(load).toEqual({
    kind: 'ready',
    fill: {
      values: expect.objectContaining({ contactName: 'Rahima Akter', landmark: '', unionId: null }),
      fallbackNames: {
        division: STORED.division,
        district: STORED.district,
        upazila: STORED.upazila,
      },
      areaInactive: true,
    },
  });
  expect(editLoad(address({ fetchStatus: 'paused' }), false)).toEqual({
    kind: 'failed',
    error: OFFLINE_LOAD_ERROR,
  });
});

/**
 * The phone has a country code, a space and a hyphen, so the form's 01711000000 shows that it was
 * normalised.
 */
const PROFILE = {
  id: 'c1',
  phone: '+880 1711-000000',
  fullName: 'Rahima Akter',
} as CustomerProfile;

const profile = (state: Partial<QueryView<CustomerProfile>>): QueryView<CustomerProfile> => ({
  data: undefined,
  status: 'pending',
  fetchStatus: 'fetching',
  error: null,
  ...state,
});

// In the last column null means the form must still wait, while '' means it opens with nothing
// filled in.
test.each<[string, Partial<QueryView<CustomerProfile>>, boolean | null, string | null]>([
  ['loaded', { data: PROFILE, status: 'success', fetchStatus: 'idle' }, true, 'Rahima Akter'],
  ['still loading', {}, true, null],
  ['failed', { status: 'error', fetchStatus: 'idle', error: FAILED }, true, ''],
  ['paused while known offline', { fetchStatus: 'paused' }, false, ''],
])('a new address with the profile %s', (_case, state, online, name) => {
  const load = createLoad(profile(state), online);
  if (name === null) {
    expect(load.kind).toBe('waiting');
    return;
  }
  expect(load.kind).toBe('ready');
  // The kind check above does not narrow the type for TypeScript, hence the cast.
  const { values } = (load as Extract<typeof load, { kind: 'ready' }>).fill;
  expect(values.contactName).toBe(name);
  expect(values.contactPhone).toBe(name === '' ? '' : '01711000000');
});
