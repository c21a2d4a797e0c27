// Saved addresses and the public geography behind the address form.
import type { FastifyInstance } from 'fastify';

import type { AddressBody, NearestArea } from '@/server/api/addresses';

import { iso } from '../clock';
import {
  addressRecord,
  areaOf,
  distanceKm,
  geoUpazila,
  isServed,
  servedDistricts,
  upazilaById,
} from '../coverage';
import { notFound, Problem, validationFailed } from '../problems';
import { listOf, noContent, SIGNED_IN, signedIn } from '../routes';
import type { State, StoredAddress } from '../state';
import { BodyReader, intParam, PHONE_PATTERN, QueryReader } from '../validation';
import type { World } from '../world';

/**
 * Checked when an address is created: with 10 saved, the eleventh is refused. Editing is not
 * limited by it.
 */
export const MAX_ADDRESSES = 10;
/** How far from a served area's centre a position still counts as near it. */
export const NEAREST_AREA_RADIUS_KM = 25;

const LABELS = ['HOME', 'OFFICE', 'OTHER'] as const;

/**
 * Coordinates are null here when not sent, so code after the check has one form of missing to
 * handle.
 */
type CheckedBody = Omit<AddressBody, 'lat' | 'lng'> & { lat: number | null; lng: number | null };

/** Reads an address body and checks that its areas exist and belong together. */
function readAddressBody(state: State, raw: unknown): CheckedBody {
  // Reads the fields first and checks them against each other and the geography afterwards,
  // collecting complaints on the reader, so one answer can name several wrong fields. Nothing is
  // stored here; both the create and the edit route call it before they write.
  const body = BodyReader.of(raw);
  const label = body.oneOf('label', LABELS);
  const labelText = body.nullableString('labelText', { min: 1, max: 40, trim: true });
  const contactName = body.string('contactName', { min: 1, max: 80, trim: true });
  const contactPhone = body.string('contactPhone', { min: 1, max: 20 });
  const divisionId = body.int('divisionId', { min: 1 });
  const districtId = body.int('districtId', { min: 1 });
  const upazilaId = body.int('upazilaId', { min: 1 });
  const unionId = body.nullableInt('unionId', { min: 1 });
  const addressLine = body.string('addressLine', { min: 1, max: 200, trim: true });
  const landmark = body.nullableString('landmark', { max: 120, trim: true });
  const deliveryNote = body.nullableString('deliveryNote', { max: 300, trim: true });
  const lat = body.optionalNumber('lat', { min: -90, max: 90 });
  const lng = body.optionalNumber('lng', { min: -180, max: 180 });

  if (contactPhone !== undefined && !PHONE_PATTERN.test(contactPhone)) {
    body.complain(
      'contactPhone',
      'phone_invalid',
      'contactPhone must be a mobile number 01XXXXXXXXX.',
    );
  }
  if (label === 'OTHER' && labelText === null) {
    body.complain('labelText', 'isNotEmpty', 'An address labelled OTHER needs its own label.');
  }
  // True when exactly one of the two is there, and the complaint names the one that is not: lat
  // without lng is reported on lng.
  if ((lat === undefined) !== (lng === undefined)) {
    body.complain(lat === undefined ? 'lat' : 'lng', 'isDefined', 'lat and lng come together.');
  }
  // Each area must exist and sit inside the one above it.
  if (
    divisionId !== undefined &&
    !state.geo.divisions.some((division) => division.id === divisionId)
  ) {
    body.complain('divisionId', 'isIn', 'No such division.');
  }
  const district = state.geo.districts.find((candidate) => candidate.id === districtId);
  // The district must exist and belong to the division sent: district 5 of division 2 fails when
  // sent with division 3. The area and the union are tied to their parents in the same way below.
  if (districtId !== undefined && (!district || district.divisionId !== divisionId)) {
    body.complain('districtId', 'isIn', 'No such district in this division.');
  }
  // The lookup needs a number, so a missing id is replaced by -1. The reader takes ids from 1 up,
  // so -1 cannot be one that was sent, and the check below is skipped when the id is missing.
  const upazila = upazilaById(state, upazilaId ?? -1);
  if (upazilaId !== undefined && (!upazila || upazila.districtId !== districtId)) {
    body.complain('upazilaId', 'isIn', 'No such area in this district.');
  }
  if (unionId !== undefined && unionId !== null) {
    const union = state.geo.unions.find((candidate) => candidate.id === unionId);
    if (!union || union.upazilaId !== upazilaId)
      body.complain('unionId', 'isIn', 'No such union in this area.');
  }
  // The complaints gathered above take effect here, before a result is built. In that result null
  // is the real value of an optional field left out, while the fallbacks of required fields
  // satisfy the types.
  body.finish();
  return {
    label: label ?? 'HOME',
    labelText: labelText ?? null,
    contactName: contactName ?? '',
    contactPhone: contactPhone ?? '',
    divisionId: divisionId ?? 0,
    districtId: districtId ?? 0,
    upazilaId: upazilaId ?? 0,
    unionId: unionId ?? null,
    addressLine: addressLine ?? '',
    landmark: landmark ?? null,
    deliveryNote: deliveryNote ?? null,
    lat: lat ?? null,
    lng: lng ?? null,
  };
}

function areasOf(state: State, body: CheckedBody) {
  const find = <T extends { id: number }>(list: T[], id: number | null): T | undefined =>
    id === null ? undefined : list.find((candidate) => candidate.id === id);
  const division = find(state.geo.divisions, body.divisionId);
  const district = find(state.geo.districts, body.districtId);
  const upazila = find(state.geo.upazilas, body.upazilaId);
  const union = find(state.geo.unions, body.unionId);
  // readAddressBody has already confirmed these ids, so a miss here points to the server's own
  // data and not to the request, hence 500. A missing union is allowed and is stored as null.
  if (!division || !district || !upazila) throw new Problem(500, 'INTERNAL_ERROR');
  return {
    division: areaOf(division),
    district: areaOf(district),
    upazila: areaOf(upazila),
    union: union ? areaOf(union) : null,
  };
}

/**
 * filter keeps the stored order, and new addresses are pushed at the end, so the first entry is
 * the oldest. The delete route relies on this when it picks a new default.
 */
export function customerAddresses(state: State, customerId: string): StoredAddress[] {
  return state.addresses.filter((address) => address.customerId === customerId);
}

export function findAddress(
  state: State,
  customerId: string,
  addressId: string,
): StoredAddress | undefined {
  // Both ids have to match, so another customer's address looks exactly like one that does not
  // exist.
  return state.addresses.find(
    (address) => address.id === addressId && address.customerId === customerId,
  );
}

function registerAddressBook(app: FastifyInstance, world: World): void {
  // Returns the stored object itself, not a copy. The edit route writes to it, and the delete and
  // default routes compare by identity, so a copy here would break all three.
  const owned = (customerId: string, addressId: string) => {
    const address = findAddress(world.state, customerId, addressId);
    if (!address) throw notFound('address');
    return address;
  };

  app.get('/me/addresses', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    return listOf(
      customerAddresses(world.state, customer.id).map((address) =>
        addressRecord(world.state, address),
      ),
    );
  });

  app.get<{ Params: { addressId: string } }>(
    '/me/addresses/:addressId',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      return addressRecord(world.state, owned(customer.id, request.params.addressId));
    },
  );

  app.post('/me/addresses', SIGNED_IN, async (request, reply) => {
    const { customer } = signedIn(request);
    const { state } = world;
    const body = readAddressBody(state, request.body);
    // Counted before the new address is added. The list is used again below, where an empty one
    // makes the first address the default.
    const existing = customerAddresses(state, customer.id);
    if (existing.length >= MAX_ADDRESSES) {
      throw new Problem(409, 'ADDRESS_LIMIT', { extensions: { limit: MAX_ADDRESSES } });
    }
    // The bare ids are taken out because areasOf supplies the areas as objects with names;
    // spreading the whole body would put both on the stored address.
    const { divisionId: _a, districtId: _b, upazilaId: _c, unionId: _d, ...members } = body;
    const address: StoredAddress = {
      customerId: customer.id,
      id: state.ids.id('address'),
      ...members,
      ...areasOf(state, body),
      isDefault: existing.length === 0,
      createdAt: iso(world.clock.now()),
    };
    state.addresses.push(address);
    return reply.code(201).send(addressRecord(state, address));
  });

  app.patch<{ Params: { addressId: string } }>(
    '/me/addresses/:addressId',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      const address = owned(customer.id, request.params.addressId);
      // The same full check as on creation, not a partial one. If lat and lng are both left out
      // they become null, which drops the stored position.
      const body = readAddressBody(world.state, request.body);
      const { divisionId: _a, districtId: _b, upazilaId: _c, unionId: _d, ...members } = body;
      // id, customerId, isDefault and createdAt are in neither source, so they survive the edit.
      Object.assign(address, members, areasOf(world.state, body));
      return addressRecord(world.state, address);
    },
  );

  app.delete<{ Params: { addressId: string } }>(
    '/me/addresses/:addressId',
    SIGNED_IN,
    async (request, reply) => {
      const { customer } = signedIn(request);
      const address = owned(customer.id, request.params.addressId);
      world.state.addresses = world.state.addresses.filter((candidate) => candidate !== address);
      // The oldest remaining address takes over as default.
      const rest = customerAddresses(world.state, customer.id);
      // Has to follow the removal, or the address being deleted could be chosen. With nothing left
      // rest[0] is undefined and nothing happens; deleting an address that was not the default
      // changes no flag.
      if (address.isDefault && rest[0]) rest[0].isDefault = true;
      return noContent(reply);
    },
  );

  app.post<{ Params: { addressId: string } }>(
    '/me/addresses/:addressId/default',
    SIGNED_IN,
    async (request, reply) => {
      const { customer } = signedIn(request);
      const address = owned(customer.id, request.params.addressId);
      // One pass sets the flag on the chosen address and clears it on the customer's others, which
      // leaves exactly one default. An unknown id has thrown above, before any flag moved.
      for (const candidate of customerAddresses(world.state, customer.id))
        candidate.isDefault = candidate === address;
      return noContent(reply);
    },
  );
}

function registerGeo(app: FastifyInstance, world: World): void {
  app.get('/geo/nearest-area', async (request) => {
    const query = new QueryReader(request.query as Record<string, unknown>);
    const lat = query.number('lat', { min: -90, max: 90 });
    const lng = query.number('lng', { min: -180, max: 180 });
    query.finish();
    if (lat === undefined || lng === undefined) throw validationFailed(query.errors);
    let nearest: NearestArea | null = null;
    for (const upazila of world.state.geo.upazilas) {
      // Areas that are paused or not covered are passed over even when they are the closest.
      if (!isServed(world.state, upazila)) continue;
      const distance = distanceKm(lat, lng, upazila.lat, upazila.lng);
      // A distance of exactly 25 km still counts, 25.01 does not.
      if (distance > NEAREST_AREA_RADIUS_KM || (nearest && nearest.distanceKm <= distance))
        continue;
      const district = world.state.geo.districts.find(
        (candidate) => candidate.id === upazila.districtId,
      );
      // The distance is given to two decimals: 3.14159 becomes 314.159, then 314, then 3.14.
      nearest = {
        ...areaOf(upazila),
        districtId: upazila.districtId,
        divisionId: district?.divisionId ?? 0,
        distanceKm: Math.round(distance * 100) / 100,
      };
    }
    // With no served area inside the radius this is a normal answer with area null, not a 404.
    return { area: nearest };
  });

  app.get('/geo/service-area', async () => ({ districts: servedDistricts(world.state) }));

  app.get('/geo/divisions', async () => listOf(world.state.geo.divisions));

  app.get<{ Params: { divisionId: string } }>(
    '/geo/divisions/:divisionId/districts',
    async (request) => {
      const divisionId = intParam(request.params.divisionId);
      // An unknown division is a 404, while a known one without districts gives an empty list.
      if (!world.state.geo.divisions.some((division) => division.id === divisionId))
        throw notFound('division');
      return listOf(
        world.state.geo.districts
          .filter((district) => district.divisionId === divisionId)
          .map(({ divisionId: _divisionId, ...area }) => area),
      );
    },
  );

  app.get<{ Params: { districtId: string } }>(
    '/geo/districts/:districtId/upazilas',
    async (request) => {
      const districtId = intParam(request.params.districtId);
      const query = new QueryReader(request.query as Record<string, unknown>);
      const servedOnly = query.optionalBool('servedOnly');
      query.finish();
      if (!world.state.geo.districts.some((district) => district.id === districtId))
        throw notFound('district');
      // Without servedOnly the areas are kept whatever their coverage, and geoUpazila marks each
      // as serviceable or not under the present switches.
      return listOf(
        world.state.geo.upazilas
          .filter((upazila) => upazila.districtId === districtId)
          .filter((upazila) => !servedOnly || isServed(world.state, upazila))
          .map((upazila) => geoUpazila(world.state, upazila)),
      );
    },
  );

  app.get<{ Params: { upazilaId: string } }>('/geo/upazilas/:upazilaId/unions', async (request) => {
    const upazilaId = intParam(request.params.upazilaId);
    if (!world.state.geo.upazilas.some((upazila) => upazila.id === upazilaId))
      throw notFound('area');
    return listOf(
      world.state.geo.unions
        .filter((union) => union.upazilaId === upazilaId)
        .map(({ upazilaId: _upazilaId, ...area }) => area),
    );
  });
}

/**
 * The address book asks for a sign-in on each of its routes; the geography routes do not.
 */
export function registerAddresses(app: FastifyInstance, world: World): void {
  registerAddressBook(app, world);
  registerGeo(app, world);
}
