// Control routes and the dev page. They exist only on this local server, at
// the root outside the API base, for journeys and for a developer at the
// browser: reset, last codes, fault switches, development switches and
// settings, a look at the seeded customers, and moving orders and payments
// along as staff and the payment provider would.
import type { FastifyInstance } from 'fastify';

import type { PublicSettings } from '@/server/api/catalogue';
import type { OrderState } from '@/server/api/wire';

import { iso } from './clock';
import { addressRecord } from './coverage';
import { settleAttempt, type AttemptOutcome } from './families/payments';
import { customerAddresses } from './families/addresses';
import { MAX_SET_UNREAD, setUnreadCount } from './families/inbox';
import { closeTicket } from './families/support';
import { readFaultSwitch, type Fault } from './faults';
import { moveTo, ORDER_ROAD, orderSummary } from './orderModel';
import { lastCode, normalisePhone } from './otp';
import { notFound, Problem, validationFailed } from './problems';
import { noContent } from './routes';
import { currentAccessTokens } from './sessions';
import { SEEDED_CUSTOMERS } from './seed/customers';
import { PLAY_STORE_URL } from './seed/public';
import type { FilledSlot } from './slots';
import { DEFAULT_SWITCHES, PACKAGES_MODES, WELCOME_SCREENS_MODES, type Switches } from './state';
import { BodyReader } from './validation';
import type { World } from './world';

/** Settings that may be set to null from the control routes. */
const NULLABLE_SETTINGS = new Set<keyof PublicSettings>([
  'app.appStoreUrl',
  'app.playStoreUrl',
  'company.mapUrl',
  'company.logo',
  'contact.email',
  'contact.hotline',
  'contact.whatsapp',
  'pricing.freeDeliveryThreshold',
  'social.facebook',
  'social.instagram',
  'social.linkedin',
  'social.tiktok',
  'social.youtube',
]);

/**
 * Pairs of route and description that devPage prints as its last table. registerControl does not
 * read them, so a route added there has to be listed here by hand to appear on the page.
 */
export const CONTROL_ROUTES: readonly [string, string][] = [
  ['POST /__control/reset', 'restore the seed; clears faults, sessions, codes and stored answers'],
  ['GET /__control/otp/:phone', 'the last one-time code sent to a number'],
  ['GET /__control/faults', 'the fault switches still armed'],
  ['POST /__control/faults', 'arm one switch {route, kind, count, ...} or {faults: [...]}'],
  ['DELETE /__control/faults', 'disarm every fault switch'],
  ['DELETE /__control/faults/:id', 'disarm one fault switch'],
  ['GET /__control/switches', 'the development switches'],
  ['POST /__control/switches', 'change some development switches'],
  ['GET /__control/settings', 'the public settings as served'],
  ['POST /__control/settings', 'change some public settings by their dotted names'],
  ['GET /__control/customers', 'the customers'],
  ['GET /__control/customers/:phone', 'one customer with addresses, orders and sessions'],
  [
    'POST /__control/customers/:phone/unread',
    'leave exactly {count} notifications of a customer unread, the newest',
  ],
  [
    'POST /__control/customers/:phone/clear-blockers',
    'close the open orders of a customer and settle what they owe',
  ],
  ['POST /__control/orders/:orderNumber/state', 'move an order to a state {state}'],
  ['GET /__control/payments', 'the bKash attempts, oldest first'],
  [
    'POST /__control/payments/:attemptId',
    'end a bKash attempt {outcome: COMPLETED | FAILED | CANCELLED}',
  ],
  ['GET /__control/push-registrations', 'the push registrations since the last reset'],
  ['GET /__dev', 'this page'],
];

// A 2 by 2 grey picture, served for every dev media URL.
const DEV_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR42mM4cf4KEDFAKABDkgmtmyv2wgAAAABJRU5ErkJggg==',
  'base64',
);

// {date, windowId?}: one window of a Dhaka day, or without windowId the whole day.
function readFilledSlot(element: BodyReader): FilledSlot | undefined {
  const date = element.date('date');
  const windowId = element.optionalString('windowId', { min: 1, max: 40 });
  return date === undefined ? undefined : { date, windowId: windowId ?? null };
}

/**
 * Builds the changes apart from the live switches. A switch the body leaves out stays out of the
 * result, so Object.assign in the POST route keeps its present value.
 */
function readSwitches(raw: unknown): Partial<Switches> {
  const body = BodyReader.of(raw);
  const changes: Partial<Switches> = {};
  const seconds = (
    name: 'otpExpirySeconds' | 'otpResendSeconds' | 'accessTokenSeconds' | 'refreshTokenSeconds',
  ) => {
    const value = body.optionalInt(name, { min: 1, max: 365 * 24 * 3600 });
    if (value !== undefined) changes[name] = value;
  };
  seconds('otpExpirySeconds');
  seconds('otpResendSeconds');
  seconds('accessTokenSeconds');
  seconds('refreshTokenSeconds');
  for (const name of [
    'noPictures',
    'otpDegraded',
    'smsUnavailable',
    'testIdentityRequired',
    'emptyPriceList',
    'bkashUnavailable',
    'bkashForeignUrl',
    'phoneChangeNotAllowed',
    'deletionBlockedAtConfirm',
    'priceChangeBeforeNextPlacement',
  ] as const) {
    // A switch sent as false must be kept apart from one not sent at all: false turns it off,
    // absence leaves it alone.
    if (body.has(name)) {
      const value = body.bool(name);
      if (value !== undefined) changes[name] = value;
    }
  }
  const welcome = body.optionalOneOf('welcomeScreens', WELCOME_SCREENS_MODES);
  if (welcome !== undefined) changes.welcomeScreens = welcome;
  const packages = body.optionalOneOf('packages', PACKAGES_MODES);
  if (packages !== undefined) changes.packages = packages;
  const served = body.optionalInt('servedDistricts', { min: 1, max: 2 });
  // The reader gives a plain number, while the switch is typed as 1 or 2, so the value is narrowed
  // by hand. coverage.ts compares it with 2 to decide whether areas marked 'second' are served.
  if (served !== undefined) changes.servedDistricts = served === 1 ? 1 : 2;
  if (body.has('fullSlots')) {
    // The list replaces the one before; [] frees every window filled by hand.
    const filled = body.objects('fullSlots', readFilledSlot, { max: 100 });
    if (filled !== undefined) changes.fullSlots = filled;
  }
  // Runs before the changes are handed back, so a body it refuses leaves the live switches
  // untouched, including the fields that were fine.
  body.finish();
  return changes;
}

/**
 * Checks each sent setting against the value it has now instead of a fixed schema: apart from a
 * few names treated specially, the current type decides what is accepted. Returns the changes
 * without applying them.
 */
function readSettings(world: World, raw: unknown): Partial<PublicSettings> {
  const body = BodyReader.of(raw);
  const current = world.state.settings as Record<string, unknown>;
  const changes: Record<string, unknown> = {};
  for (const name of body.names()) {
    const value = body.any(name);
    if (!(name in current)) {
      body.complain(name, 'unknown_property', `${name} is not a public setting.`);
      continue;
    }
    const existing = current[name];
    const nullable = NULLABLE_SETTINGS.has(name as keyof PublicSettings);
    // A setting that now holds 450 takes 500 but not 4.5 or '500'. One that holds null has no type
    // to compare with, so it takes a string, or an integer for pricing.freeDeliveryThreshold; that
    // exception lets the threshold come back after being set to null. company.logo also takes an
    // object, with arrays shut out explicitly because typeof gives 'object' for them too.
    const fits =
      (value === null && nullable) ||
      (typeof existing === 'number' && Number.isInteger(value)) ||
      (typeof existing === 'string' && typeof value === 'string') ||
      (existing === null &&
        (typeof value === 'string' ||
          (name === 'pricing.freeDeliveryThreshold' && Number.isInteger(value)))) ||
      (name === 'company.logo' &&
        typeof value === 'object' &&
        value !== null &&
        !Array.isArray(value));
    // A misfit is recorded and the loop goes on, so one answer can report several settings.
    if (!fits) body.complain(name, 'invalid', `${name} cannot take this value.`);
    else changes[name] = value;
  }
  body.finish();
  return changes as Partial<PublicSettings>;
}

/**
 * Replaces the token list with its length, so the access tokens a switch holds do not reach a
 * response or the dev page: two tokens show as tokens: 2. A switch without a list is shown as it
 * is.
 */
function faultView(fault: Fault) {
  const { tokens, ...view } = fault;
  return tokens ? { ...view, tokens: tokens.length } : view;
}

export function registerControl(app: FastifyInstance, world: World): void {
  // Scripts often post an empty body with a JSON content type; that is no body here.
  app.removeContentTypeParser('application/json');
  // Takes the place of Fastify's own JSON parser, which answers an empty body with an error. A
  // body of blanks alone counts as empty too and leaves request.body undefined.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body));
    } catch {
      done(new Problem(400, 'MALFORMED_JSON'), undefined);
    }
  });

  app.post('/__control/reset', async (_request, reply) => {
    world.reset();
    world.log('[localapi] reset to the seed');
    return noContent(reply);
  });

  app.get<{ Params: { phone: string } }>('/__control/otp/:phone', async (request) => {
    const phone = normalisePhone(request.params.phone);
    const record = lastCode(world.state, phone);
    if (!record) throw notFound('code for this number');
    // The handler does no expiry check of its own: a caller sees from expiresAt, used and
    // attemptsLeft whether the code would still do.
    return {
      phone: record.phone,
      purpose: record.purpose,
      code: record.code,
      issuedAt: iso(record.issuedAt),
      expiresAt: iso(record.expiresAt),
      attemptsLeft: record.attemptsLeft,
      used: record.usedAt !== null,
    };
  });

  app.get('/__control/faults', async () => ({ faults: world.faults.list().map(faultView) }));

  app.post('/__control/faults', async (request, reply) => {
    const body = BodyReader.of(request.body);
    // Both shapes go through readFaultSwitch: a list of 1 to 50 under faults, or the body itself
    // as a single switch. From here on a single one is a list of one.
    const requested = body.has('faults')
      ? (body.objects('faults', (element) => readFaultSwitch(element), { min: 1, max: 50 }) ?? [])
      : [readFaultSwitch(body)];
    // Stands before the first add, so a body refused here arms none of its switches.
    body.finish();
    const created = requested.map((wanted) => {
      if (!wanted) throw validationFailed(body.errors);
      // "A 401 for the current token": the tokens valid now, not the ones issued after.
      if (wanted.kind === 'unauthorized') {
        // The list is taken once, as the switch is armed, and comes after the spread so that it
        // wins over a tokens member already in wanted.
        return world.faults.add({ ...wanted, tokens: currentAccessTokens(world) });
      }
      // An update required names a version above the one required now, and the store.
      if (wanted.status === 426 && !wanted.extensions) {
        // With a required version of 12 the switch names 13, so a client that just meets the
        // present minimum is still behind. The setting itself does not change. The store address
        // can be null, as the settings route allows, hence the fallback. Extensions sent with the
        // switch are kept, since this branch is then skipped.
        const settings = world.state.settings;
        return world.faults.add({
          ...wanted,
          extensions: {
            minVersionCode: settings['app.android.minVersionCode'] + 1,
            storeUrl: settings['app.playStoreUrl'] ?? PLAY_STORE_URL,
          },
        });
      }
      return world.faults.add(wanted);
    });
    return reply.code(201).send({ faults: created.map(faultView) });
  });

  app.delete('/__control/faults', async (_request, reply) => {
    world.faults.clear();
    return noContent(reply);
  });

  app.delete<{ Params: { id: string } }>('/__control/faults/:id', async (request, reply) => {
    // The id arrives as text, so it is made a number first; text such as 'abc' becomes NaN. When
    // remove reports that nothing was taken out, the answer is not found rather than a silent
    // success.
    if (!world.faults.remove(Number(request.params.id))) throw notFound('fault switch');
    return noContent(reply);
  });

  app.get('/__control/switches', async () => world.state.switches);

  app.post('/__control/switches', async (request) => {
    // The argument is worked out first, so if readSwitches throws nothing is written. The
    // assignment changes the live object in place: setting servedDistricts to 1 makes isServed
    // refuse 'second' areas from the next request on.
    Object.assign(world.state.switches, readSwitches(request.body));
    return world.state.switches;
  });

  app.get('/__control/settings', async () => world.state.settings);

  // The push registrations the app has made since the last reset. Refusals
  // come from the ordinary fault switches on "PUT /me/push-token".
  app.get('/__control/push-registrations', async () => ({
    registrations: world.state.pushRegistrationLog,
  }));

  app.post('/__control/settings', async (request) => {
    // Checked as a whole before the first write, so a refused body changes no setting. The answer
    // carries the full settings, not just the changed ones.
    Object.assign(world.state.settings, readSettings(world, request.body));
    return world.state.settings;
  });

  // Deleted customers are listed too, marked by deleted, while the routes that take a phone pass
  // over them. The order count covers every state.
  app.get('/__control/customers', async () => ({
    customers: world.state.customers.map((customer) => ({
      id: customer.id,
      phone: customer.phone,
      fullName: customer.fullName,
      profileComplete: customer.fullName !== null,
      signInBlocked: customer.signInBlocked,
      deleted: customer.deletedAt !== null,
      addresses: customerAddresses(world.state, customer.id).length,
      orders: world.state.orders.filter((stored) => stored.customerId === customer.id).length,
    })),
  }));

  app.get<{ Params: { phone: string } }>('/__control/customers/:phone', async (request) => {
    const phone = normalisePhone(request.params.phone);
    const customer = world.state.customers.find(
      (candidate) => candidate.phone === phone && candidate.deletedAt === null,
    );
    if (!customer) throw notFound('customer');
    // Addresses go through addressRecord, so their serviceability reflects the switches as they
    // are now, not as they were on saving. For sessions the times come after the spread, so the
    // ISO strings replace the stored values.
    return {
      customer,
      addresses: customerAddresses(world.state, customer.id).map((address) =>
        addressRecord(world.state, address),
      ),
      orders: world.state.orders
        .filter((stored) => stored.customerId === customer.id)
        .map(orderSummary),
      sessions: [...world.state.sessions.values()]
        .filter((session) => session.customerId === customer.id)
        .map((session) => ({
          ...session,
          createdAt: iso(session.createdAt),
          lastUsedAt: iso(session.lastUsedAt),
        })),
    };
  });

  app.post<{ Params: { phone: string } }>('/__control/customers/:phone/unread', async (request) => {
    const phone = normalisePhone(request.params.phone);
    const customer = world.state.customers.find(
      (candidate) => candidate.phone === phone && candidate.deletedAt === null,
    );
    if (!customer) throw notFound('customer');
    const body = BodyReader.of(request.body);
    const count = body.int('count', { min: 0, max: MAX_SET_UNREAD });
    body.finish();
    // Gives setUnreadCount a plain number: the reader may return undefined, which is not the same
    // as a count of 0.
    if (count === undefined) throw validationFailed(body.errors);
    setUnreadCount(world, customer.id, count);
    return { count };
  });

  // Lets a deletion journey get past the seeded open orders and dues without
  // walking every order to its end.
  app.post<{ Params: { phone: string } }>(
    '/__control/customers/:phone/clear-blockers',
    async (request) => {
      const phone = normalisePhone(request.params.phone);
      const customer = world.state.customers.find(
        (candidate) => candidate.phone === phone && candidate.deletedAt === null,
      );
      if (!customer) throw notFound('customer');
      let cleared = 0;
      // An order is touched when it is open, owes money or has a refund asked for. A DELIVERED
      // order with 120 due keeps its state and ends with 0 due; a CANCELLED one with 120 due and
      // no requested refund is skipped and keeps its 120.
      for (const { customerId, order } of world.state.orders) {
        if (customerId !== customer.id) continue;
        const open = !['DELIVERED', 'COMPLETED', 'CANCELLED', 'RETURNED'].includes(order.state);
        const owes = order.amountDue > 0 && order.state !== 'CANCELLED';
        const refundAsked = order.refunds.some((refund) => refund.status === 'REQUESTED');
        if (!open && !owes && !refundAsked) continue;
        // The state is set directly instead of through moveTo, so the order jumps to COMPLETED
        // without passing the stages between. Orders already at an end keep the state they have.
        if (open) order.state = 'COMPLETED';
        order.amountDue = 0;
        // Refunds in other statuses stay on the order. With the requested ones gone, a second call
        // straight after finds nothing to do and answers cleared: 0.
        order.refunds = order.refunds.filter((refund) => refund.status !== 'REQUESTED');
        cleared += 1;
      }
      return { cleared };
    },
  );

  app.post<{ Params: { orderNumber: string } }>(
    '/__control/orders/:orderNumber/state',
    async (request) => {
      const body = BodyReader.of(request.body);
      const target = body.oneOf('state', [...ORDER_ROAD, 'CANCELLED', 'RETURNED'] as OrderState[]);
      body.finish();
      const stored = world.state.orders.find(
        (candidate) => candidate.order.orderNumber === request.params.orderNumber,
      );
      if (!stored) throw notFound('order');
      if (!target) throw validationFailed(body.errors);
      const now = world.clock.now();
      // indexOf gives -1 for a state that is not on the road, and the test below depends on that:
      // from must be on the road and to further along it.
      const from = ORDER_ROAD.indexOf(stored.order.state);
      const to = ORDER_ROAD.indexOf(target);
      if (from >= 0 && to > from) {
        // Going from position 2 to 5 takes slice(3, 6), so the order passes 3, 4 and 5 in turn,
        // all with the same time. The starting state is left out, since the order is already
        // there.
        for (const state of ORDER_ROAD.slice(from + 1, to + 1)) moveTo(stored, state, now);
      } else if (target !== stored.order.state) {
        // A step back, or one to or from a state off the road, is made in one move. Asking for the
        // state the order already has does nothing.
        moveTo(stored, target, now);
      }
      return orderSummary(stored);
    },
  );

  // A Map keeps insertion order, so attempts come out as they were added. If no order matches an
  // attempt, orderNumber is undefined and drops out of the JSON.
  app.get('/__control/payments', async () => ({
    attempts: [...world.state.attempts.values()].map((attempt) => ({
      attemptId: attempt.attemptId,
      orderNumber: world.state.orders.find((stored) => stored.order.id === attempt.orderId)?.order
        .orderNumber,
      status: attempt.status,
      amount: attempt.amount,
      createdAt: iso(attempt.createdAt),
    })),
  }));

  // Closes a support request as staff would, so a journey meets the refusal of
  // a reply to a closed request.
  app.post<{ Params: { ticketNumber: string } }>(
    '/__control/tickets/:ticketNumber/close',
    async (request) => {
      const ticket = closeTicket(world, request.params.ticketNumber);
      if (!ticket) throw notFound('support request');
      return {
        ticketNumber: ticket.ticketNumber,
        status: ticket.status,
        canReply: ticket.canReply,
      };
    },
  );

  app.post<{ Params: { attemptId: string } }>('/__control/payments/:attemptId', async (request) => {
    const body = BodyReader.of(request.body);
    const outcome = body.oneOf('outcome', ['COMPLETED', 'FAILED', 'CANCELLED'] as AttemptOutcome[]);
    body.finish();
    const attempt = world.state.attempts.get(request.params.attemptId);
    if (!attempt) throw notFound('payment attempt');
    if (!outcome) throw validationFailed(body.errors);
    // The reply reads attempt.status after this call instead of repeating the outcome asked for,
    // so it tells what the attempt really ended as.
    settleAttempt(world, attempt, outcome);
    return { attemptId: attempt.attemptId, status: attempt.status };
  });

  // The file name is ignored: any name gets the same picture, so media URLs need no files behind
  // them. Browsers may keep it for 3600 seconds, an hour.
  app.get('/__dev/media/:file', async (_request, reply) =>
    reply.type('image/png').header('Cache-Control', 'public, max-age=3600').send(DEV_PICTURE),
  );

  app.get('/__dev', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(devPage(world)),
  );
}

/**
 * One pass over the text, so the ampersand of a new entity is not escaped again. The less-than
 * sign, for example, has code 60 and becomes the numeric reference for 60.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Takes plain text and escapes it, headers included, so a caller must not pass markup or text
 * already escaped, which would show up literally. The result is finished HTML.
 */
function table(headers: string[], rows: string[][]): string {
  if (rows.length === 0) return '<p><em>none</em></p>';
  const head = headers.map((header) => `<th>${escapeHtml(header)}</th>`).join('');
  const body = rows
    .map((row) => `<tr>${row.map((cell) => `<td>${escapeHtml(cell)}</td>`).join('')}</tr>`)
    .join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

function devPage(world: World): string {
  const { state, clock } = world;
  const now = clock.now();
  // The spread makes a new array, so sorting newest first leaves the Map alone. In the last column
  // used wins over expired, and a code counts as expired from the very moment of expiresAt, not
  // just after it.
  const codes = [...state.otps.values()]
    .sort((a, b) => b.issuedAt - a.issuedAt)
    .map((record) => [
      record.phone,
      record.purpose,
      record.code,
      iso(record.issuedAt),
      record.usedAt !== null
        ? 'used'
        : now >= record.expiresAt
          ? 'expired'
          : `${record.attemptsLeft} attempts left`,
    ]);
  // Roles and phones come from the seed, names from the live state. '(no name)' covers both a
  // customer without a full name and a number that no customer has.
  const seeded = Object.entries(SEEDED_CUSTOMERS).map(([role, phone]) => {
    const customer = state.customers.find((candidate) => candidate.phone === phone);
    return [phone, role, customer?.fullName ?? '(no name)'];
  });
  const faults = world.faults
    .list()
    .map((fault) => [
      String(fault.id),
      `${fault.method} ${fault.path}`,
      fault.kind,
      String(fault.remaining),
      JSON.stringify(faultView(fault)),
    ]);
  // Every switch is listed, and the third column marks those off their default. Comparing as JSON
  // text is needed for list values such as fullSlots: two empty arrays are different objects but
  // both read [].
  const changed = Object.entries(state.switches).map(([name, value]) => [
    name,
    typeof value === 'object' ? JSON.stringify(value) : String(value),
    JSON.stringify(value) === JSON.stringify(DEFAULT_SWITCHES[name as keyof Switches])
      ? ''
      : 'changed',
  ]);
  // The tables are put in as they are because table has already escaped their cells. Anything new
  // inserted here straight from the state would have to go through escapeHtml first.
  return `<!doctype html><html><head><meta charset="utf-8"><title>localapi</title>
<meta http-equiv="refresh" content="5">
<style>body{font-family:sans-serif;margin:1.5rem;max-width:70rem}table{border-collapse:collapse;margin-bottom:1rem}
td,th{border:1px solid #ccc;padding:.25rem .5rem;text-align:left;font-size:.9rem}code{background:#f3f3f3}</style></head>
<body><h1>localapi</h1><p>Stand-in of the service API at <code>/api/v1</code>. This page refreshes every 5 seconds.</p>
<h2>Last one-time codes</h2>${table(['phone', 'purpose', 'code', 'sent', 'state'], codes)}
<h2>Fault switches</h2>${table(['id', 'route', 'kind', 'left', 'switch'], faults)}
<h2>Development switches</h2>${table(['switch', 'value', ''], changed)}
<h2>Seeded customers</h2>${table(['phone', 'role', 'name'], seeded)}
<h2>Control routes</h2>${table(
    ['route', 'what'],
    CONTROL_ROUTES.map(([route, what]) => [route, what]),
  )}
</body></html>`;
}
