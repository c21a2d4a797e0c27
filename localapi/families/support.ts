// The customer's support requests: list, open (with photos), read and reply.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  TicketDetail,
  TicketOrderRef,
  TicketPhoto,
  TicketSummary,
} from '@/server/api/support';
import type { TicketCategory } from '@/server/api/wire';

import { iso } from '../clock';
import { supportPhoto } from '../supportPhotos';
import { orderById } from '../orderModel';
import { notFound, Problem, validationFailed } from '../problems';
import { originOf, pageOf, SIGNED_IN, signedIn } from '../routes';
import type { State } from '../state';
import { BodyReader, QueryReader } from '../validation';
import type { World } from '../world';

const CATEGORIES: readonly TicketCategory[] = [
  'ORDER_ISSUE',
  'PAYMENT',
  'DAMAGE_OR_LOSS',
  'ACCOUNT',
  'FEEDBACK',
  'OTHER',
];
export const MAX_TICKET_PHOTOS = 5;
const TICKET_PAGE_SIZE = 10;

/**
 * Builds the number from the two-digit UTC year and a counter padded to six digits. A time in 2025
 * with counter value 200001 gives ST25-200001; for 2005 the remainder 5 is padded to 05.
 */
export function ticketNumber(state: State, at: number): string {
  const year = new Date(at).getUTCFullYear() % 100;
  return `ST${String(year).padStart(2, '0')}-${String(state.ids.number('ticket', 200001)).padStart(6, '0')}`;
}

/**
 * Drops the four fields that belong to the detail view and keeps the rest. A field later added to
 * TicketDetail will therefore show up in list answers too, unless it is named here.
 */
export function summaryOf(ticket: TicketDetail): TicketSummary {
  const { message: _m, photos: _p, messages: _ms, canReply: _c, ...summary } = ticket;
  return summary;
}

/**
 * What openTicket needs from its caller. It checks none of these values, so length limits, order
 * ownership and photo checks have to be done beforehand, as the POST route does.
 */
type NewTicket = {
  category: TicketCategory;
  subject: string;
  message: string;
  order: TicketOrderRef | null;
  photos: TicketPhoto[];
};

/**
 * Closes a request as staff would: resolved, and no more replies taken. Gives
 * the request, or undefined when no request has that number.
 */
export function closeTicket(world: World, ticketNumber: string): TicketDetail | undefined {
  // No customer id is involved, unlike `owned` in registerSupport, so the search reaches any
  // customer's request.
  const ticket = world.state.tickets.find(
    (stored) => stored.ticket.ticketNumber === ticketNumber,
  )?.ticket;
  if (!ticket) return undefined;
  const now = iso(world.clock.now());
  ticket.status = 'RESOLVED';
  // The first resolution time is kept. Closing at 10:00 and again at 12:00 leaves resolvedAt at
  // 10:00 while updatedAt moves to 12:00.
  ticket.resolvedAt ??= now;
  ticket.updatedAt = now;
  // The reply route tests this flag, not the status. Setting RESOLVED alone would let a reply
  // through, and that reply would reopen the request.
  ticket.canReply = false;
  return ticket;
}

/** Opens a support request for a customer (also used for cancellation requests). */
export function openTicket(world: World, customerId: string, input: NewTicket): TicketDetail {
  // One clock reading serves the ticket number and both timestamps, so a new request has equal
  // createdAt and updatedAt.
  const now = world.clock.now();
  const ticket: TicketDetail = {
    id: world.state.ids.id('ticket'),
    ticketNumber: ticketNumber(world.state, now),
    category: input.category,
    subject: input.subject,
    status: 'OPEN',
    order: input.order,
    createdAt: iso(now),
    updatedAt: iso(now),
    resolvedAt: null,
    message: input.message,
    photos: input.photos,
    messages: [],
    canReply: true,
  };
  // The stored object and the returned one are the same, so later changes to either are seen in
  // both.
  world.state.tickets.push({ customerId, ticket });
  return ticket;
}

/**
 * The photos of a request or reply: each must be the customer's own confirmed
 * support photo, not attached anywhere yet. They are attached once the write succeeds.
 */
function takePhotos(world: World, request: FastifyRequest, customerId: string, mediaIds: string[]) {
  // All photos are looked up and checked before anything is written, so one bad id rejects the
  // whole request and leaves the others unattached.
  const media = mediaIds.map((mediaId) => world.state.media.get(mediaId));
  for (const item of media) {
    // An unknown id, another customer's photo and an unconfirmed upload share one reason, so the
    // answer does not reveal that someone else's id exists.
    if (!item || item.customerId !== customerId || item.confirmedAt === null) {
      throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'NOT_FOUND' } });
    }
    if (item.purpose !== 'TICKET_PHOTO') {
      throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'MISMATCH' } });
    }
    if (item.attachedTo !== null) {
      throw new Problem(422, 'UPLOAD_REJECTED', { extensions: { reason: 'NOT_ATTACHABLE' } });
    }
  }
  const origin = originOf(request, world.publicOrigin);
  return {
    photos: mediaIds.map((mediaId) => supportPhoto(origin, mediaId)),
    // Kept apart from the checks because the id to attach to is not known until the ticket or
    // message is made. Callers must run it after their write; until then the photos still count as
    // free. The loop above has already thrown for missing items, so the inner test only satisfies
    // the type checker.
    attach(to: string) {
      for (const item of media) if (item) item.attachedTo = to;
    },
  };
}

export function registerSupport(app: FastifyInstance, world: World): void {
  // Finds a request by whatever the predicate tests, number or id, but only among the customer's
  // own. Others' requests come back undefined and lead to the same not-found answer as unknown
  // ones.
  const owned = (customerId: string, predicate: (ticket: TicketDetail) => boolean) =>
    world.state.tickets.find(
      (stored) => stored.customerId === customerId && predicate(stored.ticket),
    )?.ticket;

  app.get('/me/support/tickets', SIGNED_IN, async (request) => {
    const { customer } = signedIn(request);
    const query = new QueryReader(request.query as Record<string, unknown>);
    const cursor = query.optionalString('cursor');
    query.finish();
    // filter() and map() build new arrays, so sorting does not reorder the store. The latest
    // update comes first, which means a reply moves its request to the top.
    const tickets = world.state.tickets
      .filter((stored) => stored.customerId === customer.id)
      .map((stored) => stored.ticket)
      .sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
    const page = pageOf(tickets, cursor, TICKET_PAGE_SIZE);
    return { data: page.data.map(summaryOf), page: page.page };
  });

  app.post('/me/support/tickets', SIGNED_IN, async (request, reply) => {
    const { customer } = signedIn(request);
    const body = BodyReader.of(request.body);
    const category = body.oneOf('category', CATEGORIES);
    const subject = body.string('subject', { min: 3, max: 120, trim: true });
    const message = body.string('message', { min: 10, max: 2000, trim: true });
    const orderId = body.optionalString('orderId', { min: 1, max: 100 });
    // Uniqueness matters here: takePhotos compares against attachedTo, which is not set until
    // later, so it would accept the same id twice in one request.
    const mediaIds = body.strings('mediaIds', {
      optional: true,
      min: 1,
      max: MAX_TICKET_PHOTOS,
      unique: true,
    });
    const order = orderId === undefined ? undefined : orderById(world.state, customer.id, orderId);
    // Added before finish(), so an unknown order is reported together with the body's other
    // errors.
    if (orderId !== undefined && !order) body.complain('orderId', 'isIn', 'No such order.');
    body.finish();
    if (!category || subject === undefined || message === undefined)
      throw validationFailed(body.errors);
    // Runs before openTicket, so a rejected photo leaves no request behind.
    const photos = takePhotos(world, request, customer.id, mediaIds ?? []);
    const ticket = openTicket(world, customer.id, {
      category,
      subject,
      message,
      order: order ? { id: order.order.id, orderNumber: order.order.orderNumber } : null,
      photos: photos.photos,
    });
    photos.attach(ticket.id);
    return reply.code(201).send(ticket);
  });

  app.get<{ Params: { ticketNumber: string } }>(
    '/me/support/tickets/by-number/:ticketNumber',
    SIGNED_IN,
    async (request) => {
      const { customer } = signedIn(request);
      const ticket = owned(
        customer.id,
        (candidate) => candidate.ticketNumber === request.params.ticketNumber,
      );
      if (!ticket) throw notFound('support request');
      return ticket;
    },
  );

  app.post<{ Params: { ticketId: string } }>(
    '/me/support/tickets/:ticketId/messages',
    SIGNED_IN,
    async (request, reply) => {
      const { customer } = signedIn(request);
      const ticket = owned(customer.id, (candidate) => candidate.id === request.params.ticketId);
      // The request is looked up before the body is read, so an unknown id gets not found even
      // when the body is malformed too.
      if (!ticket) throw notFound('support request');
      const body = BodyReader.of(request.body);
      const message = body.string('message', { min: 1, max: 2000, trim: true });
      const mediaIds = body.strings('mediaIds', {
        optional: true,
        min: 1,
        max: MAX_TICKET_PHOTOS,
        unique: true,
      });
      body.finish();
      if (message === undefined) throw validationFailed(body.errors);
      // Checked after the body but before the photos, so a closed request is refused without
      // looking at them.
      if (!ticket.canReply) throw new Problem(409, 'TRANSITION_NOT_ALLOWED');
      const photos = takePhotos(world, request, customer.id, mediaIds ?? []);
      const now = iso(world.clock.now());
      // The id is held in a variable because the photos are attached to the message, not to the
      // ticket.
      const id = world.state.ids.id('message');
      ticket.messages.push({
        id,
        authorType: 'CUSTOMER',
        body: message,
        photos: photos.photos,
        createdAt: now,
      });
      // Shares its timestamp with the new message, and moves the request up in the list route.
      ticket.updatedAt = now;
      // A customer's reply reopens a resolved request that still takes replies. One closed by
      // closeTicket never gets here, because canReply is false.
      if (ticket.status === 'RESOLVED') ticket.status = 'OPEN';
      photos.attach(id);
      return reply.code(201).send(ticket);
    },
  );
}
