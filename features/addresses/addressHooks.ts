import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { Address, AddressBody, AddressList } from '@/server/api/addresses';
import { invalidateAfter } from '@/server/query';
import { cacheOptions, withNotFound } from '@/server/query/hookHelpers';
import { meKeys } from '@/server/query/keys';
import { useCustomerId } from '@/server/query/useCustomerId';

// The customer's saved addresses. Every write waits until the cached lists,
// the address, and the quotes and slot lists that depend on an address are
// marked stale, so a screen that continues after success sees fresh data.

/** Saved addresses per customer; the server refuses one more. */
export const MAX_ADDRESSES = 10;

const dataOf = (answer: AddressList) => answer.data;

/** The saved addresses in the server's order. */
export function useAddresses() {
  const customerId = useCustomerId();
  return useQuery({
    ...cacheOptions(meKeys(customerId).addresses()),
    queryFn: ({ signal }) => api.addresses.list({ signal }),
    select: dataOf,
    enabled: customerId !== undefined,
  });
}

/** One saved address; while it loads, its row of the cached list stands in for it. */
export function useAddress(addressId: string | null | undefined) {
  const customerId = useCustomerId();
  const client = useQueryClient();
  const id = addressId ?? '';
  const keys = meKeys(customerId);
  const listed: Address | undefined = client
    .getQueryData<AddressList>(keys.addresses())
    ?.data.find((row) => row.id === id);
  const result = useQuery({
    ...cacheOptions(keys.address(id)),
    queryFn: ({ signal }) => api.addresses.get(id, { signal }),
    enabled: customerId !== undefined && id !== '',
    placeholderData: listed,
  });
  return withNotFound(result);
}

function useAddressWrite<Input, Output>(
  send: (input: Input) => Promise<Output>,
  addressIdOf: (input: Input, output: Output) => string,
) {
  const customerId = useCustomerId();
  return useMutation({
    mutationFn: send,
    onSuccess: async (output, input) => {
      await invalidateAfter('addressChanged', {
        ...(customerId === undefined ? {} : { customerId }),
        addressId: addressIdOf(input, output),
      });
    },
  });
}

export function useCreateAddress() {
  return useAddressWrite(
    (body: AddressBody) => api.addresses.create(body),
    (_body, address) => address.id,
  );
}

export function useUpdateAddress() {
  return useAddressWrite(
    ({ addressId, body }: { addressId: string; body: AddressBody }) =>
      api.addresses.update(addressId, body),
    ({ addressId }) => addressId,
  );
}

export function useDeleteAddress() {
  return useAddressWrite(
    ({ addressId }: { addressId: string }) => api.addresses.remove(addressId),
    ({ addressId }) => addressId,
  );
}

export function useSetDefaultAddress() {
  return useAddressWrite(
    ({ addressId }: { addressId: string }) => api.addresses.setDefault(addressId),
    ({ addressId }) => addressId,
  );
}
