/*
 * Reads the signed-in customer's profile and sends changes to it. A successful update or new
 * avatar is first written to the cache under the customer's profile key, then invalidateAfter is
 * awaited, so the mutation stays pending until that work settles. Removing the avatar only
 * invalidates, and asking for email verification leaves the cache alone.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import type { AvatarBody, CustomerProfile, ProfileUpdateBody } from '@/server/api/auth';

import { cacheOptions } from './hookHelpers';
import { invalidateAfter } from './invalidateAfter';
import { meKeys } from './keys';
import { useCustomerId } from './useCustomerId';

// Without a customer in hand the event falls back to whoever is signed in now.
const idsOf = (customerId: string | undefined) => (customerId ? { customerId } : {});

export function useMe() {
  const customerId = useCustomerId();
  // The key is built even without a customer, but the query stays disabled then, so no request
  // goes out.
  return useQuery({
    ...cacheOptions(meKeys(customerId).profile()),
    queryFn: ({ signal }) => api.me.get({ signal }),
    enabled: customerId !== undefined,
  });
}

function useWriteProfile(customerId: string | undefined) {
  const client = useQueryClient();
  return (profile: CustomerProfile) => {
    // Without a customer id there is no key to write under, and the reply is dropped.
    if (customerId) client.setQueryData(meKeys(customerId).profile(), profile);
  };
}

export function useUpdateMe() {
  const customerId = useCustomerId();
  const writeProfile = useWriteProfile(customerId);
  return useMutation({
    mutationFn: (body: ProfileUpdateBody) => api.me.update(body),
    onSuccess: async (profile) => {
      // Written before the invalidation so screens show the server's reply while the refetch is
      // still running.
      writeProfile(profile);
      await invalidateAfter('profileChanged', idsOf(customerId));
    },
  });
}

export function useSetAvatar() {
  const customerId = useCustomerId();
  const writeProfile = useWriteProfile(customerId);
  return useMutation({
    mutationFn: (body: AvatarBody) => api.me.setAvatar(body),
    onSuccess: async (profile) => {
      writeProfile(profile);
      await invalidateAfter('avatarChanged', idsOf(customerId));
    },
  });
}

export function useRemoveAvatar() {
  const customerId = useCustomerId();
  return useMutation({
    mutationFn: () => api.me.removeAvatar(),
    onSuccess: async () => {
      await invalidateAfter('avatarChanged', idsOf(customerId));
    },
  });
}

export function useRequestEmailVerification() {
  return useMutation({ mutationFn: () => api.me.requestEmailVerification() });
}
