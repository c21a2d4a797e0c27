import { NETWORK_ERROR, ApiError } from '@/foundation/problem/ApiError';
import { normalisePhone } from '@/foundation/format/phone';
import type { Address } from '@/server/api/addresses';
import type { CustomerProfile } from '@/server/api/auth';

import { EMPTY_ADDRESS_FORM, formValuesFromAddress, type AddressForm } from './addressForm';
import type { GeoFallbackNames } from './geoValue';

// When the address editor may fill its form, and from what. The form is filled
// once: what it starts from must be what the server holds now, or a save would
// quietly write an older copy back over a newer one.

/** What the editor's form starts from. */
export type EditorFill = {
  readonly values: AddressForm;
  readonly fallbackNames: GeoFallbackNames;
  readonly areaInactive: boolean;
};

export type EditorLoad =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly fill: EditorFill };

/** The parts of a query's state the fill reads. */
export type QueryView<T> = {
  readonly data: T | undefined;
  readonly status: 'pending' | 'error' | 'success';
  readonly fetchStatus: 'fetching' | 'paused' | 'idle';
  readonly error: unknown;
};

export type AddressQueryView = QueryView<Address> & {
  /** The data is the cached list's row standing in while the address loads. */
  readonly isPlaceholderData: boolean;
  /** An answer (or a failure) has come in since the screen opened. */
  readonly isFetchedAfterMount: boolean;
};

/** The failure shown for a read that waits for a network the device does not have. */
export const OFFLINE_LOAD_ERROR = new ApiError({ status: 0, code: NETWORK_ERROR });

// Paused with the device known to be offline: nothing will come until it is
// back, so the customer is told so rather than left looking at placeholders.
const pausedOffline = (query: QueryView<unknown>, online: boolean | null) =>
  query.fetchStatus === 'paused' && online === false;

/** The area names the cascade shows for a stored address before its lists load. */
export function fallbackNamesOf(address: Address): GeoFallbackNames {
  return {
    division: address.division,
    district: address.district,
    upazila: address.upazila,
    ...(address.union === null ? {} : { union: address.union }),
  };
}

/** A new address starts with the customer's own name and mobile number, when known. */
export function newAddressForm(profile: CustomerProfile | undefined): AddressForm {
  return {
    ...EMPTY_ADDRESS_FORM,
    contactName: profile?.fullName ?? '',
    contactPhone: normalisePhone(profile?.phone) ?? '',
  };
}

/**
 * An edit fills only from the address query's own answer that came in since
 * the screen opened: neither the list's row nor a cached copy from earlier.
 */
export function editLoad(address: AddressQueryView, online: boolean | null): EditorLoad {
  const fresh =
    address.status === 'success' &&
    address.data !== undefined &&
    !address.isPlaceholderData &&
    address.isFetchedAfterMount;
  if (fresh) {
    const stored = address.data!;
    return {
      kind: 'ready',
      fill: {
        values: formValuesFromAddress(stored),
        fallbackNames: fallbackNamesOf(stored),
        areaInactive: stored.serviceability === 'AREA_INACTIVE',
      },
    };
  }
  // A failed refetch keeps any earlier copy in data: it still must not fill.
  if (address.status === 'error' && address.fetchStatus !== 'fetching') {
    return { kind: 'failed', error: address.error };
  }
  if (pausedOffline(address, online)) return { kind: 'failed', error: OFFLINE_LOAD_ERROR };
  return { kind: 'waiting' };
}

/**
 * A new address waits for the profile read to end. A failed read, or one
 * paused while offline, opens the form with an empty name and phone.
 */
export function createLoad(
  profile: QueryView<CustomerProfile>,
  online: boolean | null,
): EditorLoad {
  if (profile.status === 'pending' && !pausedOffline(profile, online)) return { kind: 'waiting' };
  return {
    kind: 'ready',
    fill: {
      values: newAddressForm(profile.data),
      fallbackNames: {},
      areaInactive: false,
    },
  };
}
