import { useMutation, useQuery } from '@tanstack/react-query';

import { api } from '@/server/api/api';
import { cacheOptions } from '@/server/query/hookHelpers';
import { qk } from '@/server/query/keys';

import { geoListKey } from './geoKeys';

// Geo data is public: none of these needs a signed-in customer. An absent id
// counts as null, and a null parent keeps its list's query idle.

/** The districts the service serves, each with its division. */
export function useServiceArea() {
  return useQuery({
    ...cacheOptions(qk.public.serviceArea()),
    queryFn: ({ signal }) => api.geo.serviceArea({ signal }),
    select: (answer) => answer.districts,
  });
}

export function useDivisions() {
  return useQuery({
    ...cacheOptions(geoListKey('divisions', null)),
    queryFn: ({ signal }) => api.geo.divisions({ signal }),
    select: (answer) => answer.data,
  });
}

export function useDistricts(divisionId?: number | null) {
  const parent = divisionId ?? null;
  return useQuery({
    ...cacheOptions(geoListKey('districts', parent)),
    queryFn: ({ signal }) => api.geo.districts(parent!, { signal }),
    select: (answer) => answer.data,
    enabled: parent !== null,
  });
}

export function useUpazilas(
  districtId: number | null | undefined,
  { servedOnly }: { servedOnly: boolean },
) {
  const parent = districtId ?? null;
  return useQuery({
    ...cacheOptions(geoListKey('upazilas', parent, servedOnly)),
    queryFn: ({ signal }) => api.geo.upazilas(parent!, { servedOnly }, { signal }),
    select: (answer) => answer.data,
    enabled: parent !== null,
  });
}

export function useUnions(upazilaId?: number | null) {
  const parent = upazilaId ?? null;
  return useQuery({
    ...cacheOptions(geoListKey('unions', parent)),
    queryFn: ({ signal }) => api.geo.unions(parent!, { signal }),
    select: (answer) => answer.data,
    enabled: parent !== null,
  });
}

/** The served area nearest to a position, or null when none is near; nothing is cached. */
export function useNearestArea() {
  return useMutation({
    mutationFn: async ({ lat, lng }: { lat: number; lng: number }) =>
      (await api.geo.nearestArea(lat, lng)).area,
  });
}
