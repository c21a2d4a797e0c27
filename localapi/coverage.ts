// Which areas the service collects in, and which hub serves them. Coverage can
// change under a saved address (the second district switched off, an area
// paused), so serviceability is always worked out when an address is read.
import type { Address, AddressArea, GeoUpazila, ServedDistrict } from '@/server/api/addresses';
import type { PublicHub } from '@/server/api/catalogue';
import type { Serviceability } from '@/server/api/wire';

import type { District, Upazila } from './seed/geo';
import type { State, StoredAddress } from './state';

export function upazilaById(state: State, id: number): Upazila | undefined {
  return state.geo.upazilas.find((upazila) => upazila.id === id);
}

export function districtById(state: State, id: number): District | undefined {
  return state.geo.districts.find((district) => district.id === id);
}

export function serviceabilityOf(state: State, upazila: Upazila | undefined): Serviceability {
  switch (upazila?.coverage) {
    case 'served':
      return 'SERVICEABLE';
    case 'second':
      return state.switches.servedDistricts === 2 ? 'SERVICEABLE' : 'NOT_COVERED';
    case 'paused':
      return 'AREA_INACTIVE';
    default:
      return 'NOT_COVERED';
  }
}

export function isServed(state: State, upazila: Upazila): boolean {
  return serviceabilityOf(state, upazila) === 'SERVICEABLE';
}

/** The hub that collects at an address, or null where nothing is collected. */
export function hubForUpazila(state: State, upazilaId: number): PublicHub | null {
  const upazila = upazilaById(state, upazilaId);
  if (!upazila || !isServed(state, upazila) || !upazila.hubCode) return null;
  return state.hubs.find((hub) => hub.code === upazila.hubCode) ?? null;
}

export function geoUpazila(state: State, upazila: Upazila): GeoUpazila {
  const { districtId: _d, coverage: _c, hubCode: _h, lat: _lat, lng: _lng, ...area } = upazila;
  return { ...area, serviceable: isServed(state, upazila) };
}

export function servedDistricts(state: State): ServedDistrict[] {
  return state.geo.districts
    .filter((district) =>
      state.geo.upazilas.some(
        (upazila) => upazila.districtId === district.id && isServed(state, upazila),
      ),
    )
    .map((district) => {
      const division = state.geo.divisions.find(
        (candidate) => candidate.id === district.divisionId,
      );
      const { divisionId: _divisionId, ...area } = district;
      return { ...area, division: division ?? { id: district.divisionId, nameEn: '', nameBn: '' } };
    });
}

/** The wire record of a saved address. */
export function addressRecord(state: State, stored: StoredAddress): Address {
  const { customerId: _customerId, ...address } = stored;
  return {
    ...address,
    serviceability: serviceabilityOf(state, upazilaById(state, stored.upazila.id)),
  };
}

/** An area as an address or order carries it. */
export function areaOf(area: {
  id: number;
  nameEn: string;
  nameBn: string;
  bnMissing?: true;
}): AddressArea {
  return area.bnMissing
    ? { id: area.id, nameEn: area.nameEn, nameBn: area.nameBn, bnMissing: true }
    : { id: area.id, nameEn: area.nameEn, nameBn: area.nameBn };
}

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a));
}
