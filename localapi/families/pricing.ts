// Cart pricing for visitors and customers, and pickup slots.
import type { FastifyInstance } from 'fastify';

import { MAX_LINE_QUANTITY, priceCart } from '../billing';
import { hubForUpazila, serviceabilityOf, upazilaById } from '../coverage';
import { MAX_RESCHEDULES, orderById, RESCHEDULABLE } from '../orderModel';
import { notFound, Problem, validationFailed } from '../problems';
import { SIGNED_IN, signedIn } from '../routes';
import { slotDays } from '../slots';
import { BodyReader, QueryReader } from '../validation';
import type { World } from '../world';
import { findAddress } from './addresses';

export const MAX_CART_LINES = 50;

export type CartLineInput = { priceEntryId: string; quantity: number };

/** Reads the lines of a pricing or order body. */
export function readCartLines(body: BodyReader, withInstructions: boolean) {
  // A line lacking a readable priceEntryId or quantity becomes undefined instead of a half-filled
  // object. The outer `?? []` gives callers an array even when no lines could be read, so they
  // must call body.finish() before relying on the result.
  return (
    body.objects(
      'lines',
      (line) => {
        const priceEntryId = line.string('priceEntryId', { min: 1, max: 100 });
        const quantity = line.int('quantity', { min: 1, max: MAX_LINE_QUANTITY });
        // Without the flag the field is never read from the line, and the result carries
        // instructions as undefined. Both pricing routes below pass false.
        const instructions = withInstructions
          ? line.optionalString('instructions', { max: 300 })
          : undefined;
        return priceEntryId === undefined || quantity === undefined
          ? undefined
          : { priceEntryId, quantity, instructions };
      },
      { max: MAX_CART_LINES },
    ) ?? []
  );
}

export function registerPricing(app: FastifyInstance, world: World): void {
  app.post('/cart/estimate', async (request) => {
    const body = BodyReader.of(request.body);
    const lines = readCartLines(body, false);
    const couponCode = body.optionalString('couponCode', { max: 40 });
    body.finish();
    // Visitors are priced with customer set to null and no address. Only the quote part of the
    // pricing result goes out.
    return priceCart(world.state, { lines, couponCode, customer: null }).quote;
  });

  app.post('/me/cart/quote', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    const body = BodyReader.of(request.body);
    const lines = readCartLines(body, false);
    const couponCode = body.optionalString('couponCode', { max: 40 });
    const addressId = body.optionalString('addressId', { min: 1, max: 100 });
    // The lookup takes the signed-in customer's id along with the address id. A request that names
    // no address is still priced, with address undefined.
    const address =
      addressId === undefined ? undefined : findAddress(world.state, customer.id, addressId);
    // An unknown address is reported as a complaint about the field, next to the body's other
    // errors, so it has to be added before finish() closes the reading. The slots route below
    // answers the same case with a not-found problem.
    if (addressId !== undefined && !address)
      body.complain('addressId', 'isIn', 'No such saved address.');
    body.finish();
    return priceCart(world.state, { lines, couponCode, customer, address }).quote;
  });

  app.get('/me/slots', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    const query = new QueryReader(request.query as Record<string, unknown>);
    const addressId = query.string('addressId');
    query.finish();
    if (addressId === undefined) throw validationFailed(query.errors);
    const address = findAddress(world.state, customer.id, addressId);
    if (!address) throw notFound('address');
    const hub = hubForUpazila(world.state, address.upazila.id);
    // A saved address may lie in an upazila no hub serves. The 422 carries the serviceability
    // details, so the client can explain the refusal instead of showing an empty list of days.
    if (!hub) {
      const serviceability = serviceabilityOf(
        world.state,
        upazilaById(world.state, address.upazila.id),
      );
      throw new Problem(422, 'UNSERVICEABLE', { extensions: { serviceability } });
    }
    // No start date is passed to slotDays here; the order route below passes the `from` date of
    // its query in that place.
    return {
      hub: { id: hub.id, nameEn: hub.nameEn, nameBn: hub.nameBn },
      days: slotDays(world.clock.now(), undefined, world.state.switches.fullSlots),
    };
  });

  app.get<{ Params: { orderId: string } }>(
    '/me/orders/:orderId/slots',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      const query = new QueryReader(request.query as Record<string, unknown>);
      const from = query.date('from');
      query.finish();
      const stored = orderById(world.state, customer.id, request.params.orderId);
      if (!stored) throw notFound('order');
      // The state is checked before the limit, so an order that fails both is answered with STATE.
      if (!RESCHEDULABLE.includes(stored.order.state)) {
        throw new Problem(409, 'ORDER_NOT_RESCHEDULABLE', { extensions: { reason: 'STATE' } });
      }
      // No times are offered for a change the service would refuse anyway.
      if (stored.rescheduleCount >= MAX_RESCHEDULES) {
        throw new Problem(409, 'ORDER_NOT_RESCHEDULABLE', {
          extensions: { reason: 'LIMIT_REACHED' },
        });
      }
      // The order already exists, so an upazila without a hub falls back to the first hub in the
      // state instead of being refused as in /me/slots. The 500 below is reached only when there
      // are no hubs at all.
      const hub =
        hubForUpazila(world.state, stored.order.address.upazila.id) ?? world.state.hubs[0];
      if (!hub) throw new Problem(500, 'INTERNAL_ERROR');
      return {
        hub: { id: hub.id, nameEn: hub.nameEn, nameBn: hub.nameBn },
        days: slotDays(world.clock.now(), from, world.state.switches.fullSlots),
      };
    },
  );
}
