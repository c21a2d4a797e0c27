// A small geo world and saved addresses for the address tests, and routes
// that serve them from a loopback server:
//   serveGeo(server, { servedDistricts: [SERVED_DHAKA] });
//   sampleAddress({ serviceability: 'NOT_COVERED' });
import type { Address, GeoArea, GeoUpazila, ServedDistrict } from '@/server/api/addresses';

import { json, type LoopbackServer } from './loopbackServer';

export const DHAKA_DIVISION: GeoArea = { id: 3, nameEn: 'Dhaka', nameBn: 'ঢাকা' };
export const CHATTOGRAM_DIVISION: GeoArea = { id: 2, nameEn: 'Chattogram', nameBn: 'চট্টগ্রাম' };
export const DHAKA_DISTRICT: GeoArea = { id: 26, nameEn: 'Dhaka', nameBn: 'ঢাকা' };
export const GAZIPUR_DISTRICT: GeoArea = { id: 27, nameEn: 'Gazipur', nameBn: 'গাজীপুর' };
export const GULSHAN: GeoUpazila = {
  id: 301,
  nameEn: 'Gulshan',
  nameBn: 'গুলশান',
  serviceable: true,
  type: 'CITY_AREA',
};
export const SAVAR: GeoUpazila = {
  id: 302,
  nameEn: 'Savar',
  nameBn: 'সাভার',
  serviceable: false,
  type: 'UPAZILA',
};
export const GULSHAN_1: GeoArea = { id: 9001, nameEn: 'Gulshan-1', nameBn: 'গুলশান-১' };

export const SERVED_DHAKA: ServedDistrict = { ...DHAKA_DISTRICT, division: DHAKA_DIVISION };
export const SERVED_GAZIPUR: ServedDistrict = { ...GAZIPUR_DISTRICT, division: DHAKA_DIVISION };

export const ADDRESS_ID = '0b6f8f9e-2a51-4c3e-9d0a-6a1f3c2b7e11';

export function sampleAddress(overrides: Partial<Address> = {}): Address {
  return {
    id: ADDRESS_ID,
    label: 'HOME',
    labelText: null,
    contactName: 'Rahima Akter',
    contactPhone: '01711000000',
    division: DHAKA_DIVISION,
    district: DHAKA_DISTRICT,
    upazila: { id: GULSHAN.id, nameEn: GULSHAN.nameEn, nameBn: GULSHAN.nameBn },
    union: GULSHAN_1,
    addressLine: 'House 12, Road 5, Block C',
    landmark: null,
    deliveryNote: null,
    lat: null,
    lng: null,
    isDefault: false,
    serviceability: 'SERVICEABLE',
    createdAt: '2026-01-10T08:00:00+06:00',
    ...overrides,
  };
}

export type GeoServeOptions = {
  /** The districts the service area lists; both when not given. */
  servedDistricts?: readonly ServedDistrict[];
};

const API = '/api/v1';

// The upazilas answer honours servedOnly as the service does: "true" lists
// only the served ones, anything else lists all.
export function serveGeo(server: LoopbackServer, options: GeoServeOptions = {}): void {
  const districts = options.servedDistricts ?? [SERVED_DHAKA, SERVED_GAZIPUR];
  server.route('GET', `${API}/geo/service-area`, () => json(200, { districts }));
  server.route('GET', `${API}/geo/divisions`, () =>
    json(200, { data: [CHATTOGRAM_DIVISION, DHAKA_DIVISION] }),
  );
  server.route('GET', `${API}/geo/divisions/3/districts`, () =>
    json(200, { data: [DHAKA_DISTRICT, GAZIPUR_DISTRICT] }),
  );
  server.route('GET', `${API}/geo/divisions/2/districts`, () => json(200, { data: [] }));
  server.route('GET', `${API}/geo/districts/26/upazilas`, (request) => {
    const servedOnly = new URL(request.url, 'http://x').searchParams.get('servedOnly') === 'true';
    return json(200, { data: servedOnly ? [GULSHAN] : [GULSHAN, SAVAR] });
  });
  server.route('GET', `${API}/geo/districts/27/upazilas`, () => json(200, { data: [] }));
  server.route('GET', `${API}/geo/upazilas/301/unions`, () => json(200, { data: [GULSHAN_1] }));
  server.route('GET', `${API}/geo/upazilas/302/unions`, () => json(200, { data: [] }));
}

/** The requests the server received for one API path, without the base. */
export function requestsTo(server: LoopbackServer, method: string, pathname: string) {
  return server.requests.filter(
    (request) => request.method === method && request.pathname === `${API}${pathname}`,
  );
}
