// The help centre's screens as the app routes them, over a loopback server:
//   await openHelp('/help', { signedIn: 'c1' });
// Stubs stand in for the screens the help screens lead to.
import type { ServerResponse } from 'node:http';

import { act, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { HelpLayout } from '@/features/help/HelpLayout';
import { HelpRoute } from '@/features/help/HelpRoute';
import { NewTicketRoute } from '@/features/help/NewTicketRoute';
import { TicketDetailRoute } from '@/features/help/TicketDetailRoute';
import type { Lang } from '@/foundation/i18n';
import type { OrderSummary } from '@/server/api/orders';
import type { TicketCreateRequest, TicketDetail, TicketReplyRequest } from '@/server/api/support';
import { Text } from '@/ui';

import { json, problem, type LoopbackReply, type LoopbackServer } from './loopbackServer';
import { SAMPLE } from './sampleRecords';
import { testScope } from './testScope';
import { ticketDetail, ticketPhoto } from './supportRecords';
import { renderScreen, settle, type SessionChoice } from './renderScreen';

export const HELP_ROUTES = {
  'help/_layout': HelpLayout,
  'help/index': HelpRoute,
  'help/tickets/new': NewTicketRoute,
  'help/tickets/[ticketNumber]': TicketDetailRoute,
  index: () => <Text>home</Text>,
  'sign-in': () => <Text>sign-in</Text>,
  'orders/[orderNumber]': () => <Text>order</Text>,
};

export function openHelp(
  url: string,
  session: SessionChoice = { signedIn: 'c1' },
  language: Lang = 'en',
) {
  return renderScreen(HELP_ROUTES, { url, session, language });
}

/**
 * Taken when the module loads, so a fake setTimeout installed later does not replace it. The wait
 * in until needs real time to pass for the socket to deliver.
 */
const realSetTimeout = globalThis.setTimeout;

/** Runs the fake clock on while the answers travel over the real socket. */
export async function until(condition: () => boolean, limitMs = 3000): Promise<void> {
  // Each turn moves the fake clock by 10 ms and then waits 10 real ms, so the default limit allows
  // 300 turns. The limit counts turns rather than measured time, so the real wait can be longer.
  // The condition is evaluated repeatedly, and once more at the end, so it should have no side
  // effects.
  const scope = testScope();
  for (let waited = 0; !condition() && waited < limitMs; waited += 10) {
    scope.stillOn();
    await settle(10);
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
  expect(condition()).toBe(true);
}

/** Pulls the screen down and waits until it has stopped refreshing. */
export async function pullToRefresh(): Promise<void> {
  // Inside act, so that state set by onRefresh is rendered before the first look at refreshing.
  // The control is looked up afresh each time to read its current props.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await until(() => screen.UNSAFE_getByType(RefreshControl).props.refreshing === false);
}

/**
 * The pathname is matched exactly and without a query, so '/api/v1/me/orders' finds both the open
 * and the closed list requests.
 */
export const requestsTo = (server: LoopbackServer, method: string, pathname: string) =>
  server.requests.filter((r) => r.method === method && r.pathname === pathname);

/**
 * The live state behind the routes: they read it at each request, so a test may change tickets or
 * orders midway and the next answer follows.
 */
export type SupportDesk = {
  tickets: TicketDetail[];
  /** Every create the server took: its body and its idempotency key. */
  creates: { body: TicketCreateRequest; key: string | undefined }[];
  /**
   * Holds refused replies too, as each is recorded before the refusal is looked up; creates works
   * the same way.
   */
  replies: { ticketId: string; body: TicketReplyRequest }[];
  /** Photos signed and confirmed so far, by media id. */
  uploads: string[];
  orders: { open: OrderSummary[]; closed: OrderSummary[] };
  /**
   * The next answer to a create, a reply, a sign or a confirm, instead of the
   * desk's own, after passFirst ordinary ones; 'drop' cuts the connection.
   */
  refuse(what: Refusable, reply: LoopbackReply | 'drop', passFirst?: number): void;
};

const API = '/api/v1';

type Refusable = 'create' | 'reply' | 'sign' | 'confirm';

/**
 * For 'drop' it returns nothing, so the loopback server sends no answer and the client sees a
 * broken connection instead of a status.
 */
function refused(refusal: LoopbackReply | 'drop', response: ServerResponse): LoopbackReply | void {
  if (refusal !== 'drop') return refusal;
  response.socket?.destroy();
}

/** A support desk behind the loopback server: requests, replies, photo uploads and the order lists. */
export function serveSupport(server: LoopbackServer, tickets: TicketDetail[] = []): SupportDesk {
  // One queue for each kind of request, with one entry used up per request; null, like an empty
  // queue, means the ordinary answer.
  const refusals: Record<Refusable, (LoopbackReply | 'drop' | null)[]> = {
    create: [],
    reply: [],
    sign: [],
    confirm: [],
  };
  // The list is copied but its tickets are not: a reply changes the very ticket object the test
  // passed in.
  const desk: SupportDesk = {
    tickets: [...tickets],
    creates: [],
    replies: [],
    uploads: [],
    orders: { open: [], closed: [] },
    // On an empty queue, refuse('create', 'drop', 1) adds null and then 'drop': the first create
    // succeeds and the second is cut off. Further calls queue up behind earlier ones.
    refuse: (what, reply, passFirst = 0) =>
      void refusals[what].push(...Array<null>(passFirst).fill(null), reply),
  };
  let made = 0;
  let signed = 0;
  const byKey = new Map<string, TicketDetail>();

  server.route('GET', `${API}/me/support/tickets`, () =>
    json(200, { data: desk.tickets, page: { nextCursor: null, hasMore: false } }),
  );
  server.route('POST', `${API}/me/support/tickets`, (request, response) => {
    const body = JSON.parse(request.body) as TicketCreateRequest;
    const key = request.headers['idempotency-key'] as string | undefined;
    desk.creates.push({ body, key });
    // Comes before the key is looked up or stored, so a refused create leaves no ticket and a
    // retry with the same key can still make one.
    const refusal = refusals.create.shift();
    if (refusal) return refused(refusal, response);
    // A key seen before gets the ticket it first made, in its present state, and no second one is
    // added. Without a key, every create makes a new ticket.
    const repeat = key === undefined ? undefined : byKey.get(key);
    if (repeat) return json(201, repeat);
    made += 1;
    // The first ticket made gets an id ending in 000000000901 and the number ST25-300001.
    const ticket = ticketDetail({
      id: `5b0e3c1a-0000-4000-8000-${String(900 + made).padStart(12, '0')}`,
      ticketNumber: `ST25-${String(300000 + made)}`,
      category: body.category,
      subject: body.subject,
      message: body.message,
      photos: (body.mediaIds ?? []).map((mediaId) => ticketPhoto(mediaId)),
    });
    // Put in front, so the list shows the newest created ticket first.
    desk.tickets.unshift(ticket);
    if (key !== undefined) byKey.set(key, ticket);
    return json(201, ticket);
  });
  // Routes match a whole pathname, so the paths that carry an id or a ticket number are taken
  // apart here.
  server.fallback((request, response) => {
    const number = /^\/api\/v1\/me\/support\/tickets\/by-number\/([^/]+)$/.exec(request.pathname);
    if (request.method === 'GET' && number) {
      const ticket = desk.tickets.find((t) => t.ticketNumber === decodeURIComponent(number[1]!));
      return ticket ? json(200, ticket) : problem(404, 'NOT_FOUND');
    }
    const reply = /^\/api\/v1\/me\/support\/tickets\/([^/]+)\/messages$/.exec(request.pathname);
    if (request.method === 'POST' && reply) {
      const ticketId = decodeURIComponent(reply[1]!);
      const body = JSON.parse(request.body) as TicketReplyRequest;
      desk.replies.push({ ticketId, body });
      const refusal = refusals.reply.shift();
      if (refusal) return refused(refusal, response);
      const ticket = desk.tickets.find((t) => t.id === ticketId);
      if (!ticket) return problem(404, 'NOT_FOUND');
      // Checked after the recording and the refusal, so a reply to a closed conversation still
      // appears in desk.replies.
      if (!ticket.canReply) return problem(409, 'TRANSITION_NOT_ALLOWED');
      // Builds a new array instead of pushing, so a messages array held from earlier keeps its
      // length. Ids follow the count: a ticket with two messages gets msg-3.
      ticket.messages = [
        ...ticket.messages,
        {
          id: `msg-${ticket.messages.length + 1}`,
          authorType: 'CUSTOMER',
          body: body.message,
          photos: (body.mediaIds ?? []).map((mediaId) => ticketPhoto(mediaId)),
          createdAt: '2025-03-02T10:00:00+06:00',
        },
      ];
      // A customer's reply reopens a resolved ticket; any other status stays as it is.
      if (ticket.status === 'RESOLVED') ticket.status = 'OPEN';
      return json(201, ticket);
    }
    const confirm = /^\/api\/v1\/me\/media\/([^/]+)\/confirm$/.exec(request.pathname);
    if (request.method === 'POST' && confirm) {
      const refusal = refusals.confirm.shift();
      if (refusal) return refused(refusal, response);
      const mediaId = decodeURIComponent(confirm[1]!);
      // Reached only when the confirm is not refused, so uploads lists the confirmed photos in
      // order of confirmation.
      desk.uploads.push(mediaId);
      return json(200, { ...SAMPLE.mediaAsset(), purpose: 'TICKET_PHOTO', mediaId });
    }
    return problem(404, 'NOT_FOUND');
  });
  server.route('POST', `${API}/me/media/upload-signatures`, (_request, response) => {
    const refusal = refusals.sign.shift();
    if (refusal) return refused(refusal, response);
    // Counts granted signatures only: if the first request is refused, the next one still gets
    // med-1.
    signed += 1;
    return json(201, {
      ...SAMPLE.signedUpload(),
      mediaId: `med-${signed}`,
      uploadUrl: null,
      fields: { public_id: `dev/med-${signed}` },
      dummy: true,
    });
  });
  server.route('GET', `${API}/me/orders`, (request) => {
    // Any request without status=closed in its query gets the open list.
    const closed = request.url.includes('status=closed');
    return json(200, {
      data: closed ? desk.orders.closed : desk.orders.open,
      page: { nextCursor: null, hasMore: false },
    });
  });
  return desk;
}
