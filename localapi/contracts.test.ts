/** @jest-environment node */
// Every answer the stand-in gives, read through the app's own contracts: each
// seeded record of every endpoint, and the answers of every write. A route
// added without a contract here, or a contract whose route is never called,
// fails the test too.
import type { RouteOptions } from 'fastify';
import type { ZodType } from 'zod';

import {
  AddressListSchema,
  AddressSchema,
  GeoAreaListSchema,
  GeoUpazilaListSchema,
  NearestAreaResponseSchema,
  ServiceAreaSchema,
} from '@/server/api/addresses';
import {
  CustomerOtpRequestSchema,
  CustomerProfileSchema,
  DeletionEligibilitySchema,
  OtpRequestResponseSchema,
  OtpVerifyResponseSchema,
  RefreshResponseSchema,
  SessionListSchema,
} from '@/server/api/auth';
import {
  CmsHomeSchema,
  CmsPageSchema,
  FaqListSchema,
  HubListSchema,
  PriceListSchema,
  PublicSettingsSchema,
  ServiceListSchema,
  WelcomeScreenListSchema,
  type PriceList,
} from '@/server/api/catalogue';
import { NotificationListSchema, UnreadCountSchema } from '@/server/api/inbox';
import { InvoiceSchema } from '@/server/api/invoice';
import { MediaAssetSchema, SignedUploadSchema } from '@/server/api/media';
import {
  OrderDetailSchema,
  OrderListSchema,
  OrderStatusSchema,
  ReorderResponseSchema,
  ReviewSchema,
  type OrderDetail,
  type OrderList,
} from '@/server/api/orders';
import { AttemptViewSchema, BkashAttemptCreatedSchema } from '@/server/api/payments';
import {
  QuoteSchema,
  SlotsResponseSchema,
  type Quote,
  type SlotsResponse,
} from '@/server/api/pricing';
import {
  CustomerSubscriptionSchema,
  MySubscriptionSchema,
  PlanListSchema,
} from '@/server/api/subscriptions';
import { TicketDetailSchema, TicketListSchema, type TicketList } from '@/server/api/support';

import { SEEDED_CUSTOMERS } from './seed/customers';
import { API_BASE } from './server';
import { call, signIn, testServer, type Answer } from './testing';

/** The contract of each endpoint's answer; null: the endpoint answers 204. */
const CONTRACTS: Record<string, ZodType | null> = {
  'POST /auth/otp/request': OtpRequestResponseSchema,
  'POST /auth/otp/verify': OtpVerifyResponseSchema,
  'POST /auth/token/refresh': RefreshResponseSchema,
  'POST /auth/logout': null,
  'GET /me': CustomerProfileSchema,
  'PATCH /me': CustomerProfileSchema,
  'PUT /me/avatar': CustomerProfileSchema,
  'DELETE /me/avatar': null,
  'POST /me/email/verification': null,
  'POST /me/phone-change/request': CustomerOtpRequestSchema,
  'POST /me/phone-change/confirm': CustomerProfileSchema,
  'GET /me/sessions': SessionListSchema,
  'DELETE /me/sessions/:sessionId': null,
  'POST /me/sessions/revoke-all': null,
  'PUT /me/push-token': null,
  'GET /me/deletion/eligibility': DeletionEligibilitySchema,
  'POST /me/deletion/otp': CustomerOtpRequestSchema,
  'POST /me/deletion': null,
  'GET /me/addresses': AddressListSchema,
  'GET /me/addresses/:addressId': AddressSchema,
  'POST /me/addresses': AddressSchema,
  'PATCH /me/addresses/:addressId': AddressSchema,
  'DELETE /me/addresses/:addressId': null,
  'POST /me/addresses/:addressId/default': null,
  'GET /geo/nearest-area': NearestAreaResponseSchema,
  'GET /geo/service-area': ServiceAreaSchema,
  'GET /geo/divisions': GeoAreaListSchema,
  'GET /geo/divisions/:divisionId/districts': GeoAreaListSchema,
  'GET /geo/districts/:districtId/upazilas': GeoUpazilaListSchema,
  'GET /geo/upazilas/:upazilaId/unions': GeoAreaListSchema,
  'GET /catalog/services': ServiceListSchema,
  'GET /catalog/price-list': PriceListSchema,
  'GET /cms/home': CmsHomeSchema,
  'GET /cms/welcome-screens': WelcomeScreenListSchema,
  'GET /cms/faqs': FaqListSchema,
  'GET /cms/pages/:key': CmsPageSchema,
  'GET /settings/public': PublicSettingsSchema,
  'GET /hubs': HubListSchema,
  'POST /cart/estimate': QuoteSchema,
  'POST /me/cart/quote': QuoteSchema,
  'GET /me/slots': SlotsResponseSchema,
  'GET /me/orders/:orderId/slots': SlotsResponseSchema,
  'POST /me/orders': OrderDetailSchema,
  'GET /me/orders': OrderListSchema,
  'GET /me/orders/by-number/:orderNumber': OrderDetailSchema,
  'GET /me/orders/:orderId/status': OrderStatusSchema,
  'GET /me/orders/:orderId/invoice': InvoiceSchema,
  'POST /me/orders/:orderId/reschedule': OrderDetailSchema,
  'POST /me/orders/:orderId/cancel': OrderDetailSchema,
  'POST /me/orders/:orderId/reorder': ReorderResponseSchema,
  'POST /me/orders/:orderId/cancellation-request': TicketDetailSchema,
  'POST /me/orders/:orderId/review': ReviewSchema,
  'PATCH /me/orders/:orderId/review': ReviewSchema,
  'POST /me/orders/:orderId/payments/bkash': BkashAttemptCreatedSchema,
  'GET /me/payment-attempts/:attemptId': AttemptViewSchema,
  'GET /me/support/tickets': TicketListSchema,
  'POST /me/support/tickets': TicketDetailSchema,
  'GET /me/support/tickets/by-number/:ticketNumber': TicketDetailSchema,
  'POST /me/support/tickets/:ticketId/messages': TicketDetailSchema,
  'GET /me/notifications': NotificationListSchema,
  'GET /me/notifications/unread-count': UnreadCountSchema,
  'POST /me/notifications/:notificationId/read': null,
  'POST /me/notifications/read-all': null,
  'POST /me/media/upload-signatures': SignedUploadSchema,
  'POST /me/media/:mediaId/confirm': MediaAssetSchema,
  'GET /subscription-plans': PlanListSchema,
  'GET /me/subscription': MySubscriptionSchema,
  'POST /me/subscriptions': CustomerSubscriptionSchema,
  'DELETE /me/subscriptions/:subscriptionId': null,
};

/**
 * The first word of a route key is cast to this type in check, without a test at run time, so keys
 * in the table must start with one of these verbs and a space.
 */
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

// One server serves the whole suite, so what a test writes stays until a control reset. The hook
// below collects the registered routes, check collects the called ones, and the last test compares
// both with the table. The tests therefore depend on each other: run alone, the last one finds
// nothing called and fails.
describe('every answer of the stand-in matches the app contracts', () => {
  const { app } = testServer();
  const routes: string[] = [];
  // Fastify runs this hook only for routes registered after it was added, and refuses new hooks
  // once the app has started. It therefore has to be attached before the first request.
  app.addHook('onRoute', (route: RouteOptions) => {
    // Fastify accepts a single method or a list for one route; both become a list here, so a route
    // with two methods yields two keys.
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      // The payment provider's local page is a web page, not part of the API.
      if (!route.url.startsWith(API_BASE) || route.url.includes('/dev/')) continue;
      // Fastify can add a HEAD route beside a GET one by itself; such routes have no row in the
      // table and would break the comparison.
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      // The prefix is cut off so that the key reads like one in the table, for example "GET
      // /me/orders/:orderId/status", with parameter names included. Renaming a parameter in a
      // route therefore means renaming it in the table as well.
      routes.push(`${method} ${route.url.slice(API_BASE.length)}`);
    }
  });

  // Failures are gathered instead of thrown, so one run can list several broken contracts. A test
  // that uses check must end by expecting this list to be empty, or its mismatches go unnoticed.
  const mismatches: string[] = [];
  // Never cleared between tests, unlike the mismatches, because the last test needs the calls of
  // all the tests before it.
  const called = new Set<string>();

  /** Sends one request and checks its answer against the route's contract. */
  async function check(
    route: string,
    path: string,
    options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    // The route is the pattern that picks the contract, while the path is what is really sent.
    // Only the method comes from the route; nothing checks that the path fits the pattern, so the
    // caller must keep the two in step.
    const [method] = route.split(' ') as [Method];
    const answer = await call(app, method, path, options);
    // Noted before the answer is judged, so a route with a bad answer is reported as a mismatch
    // and not also as never called.
    called.add(route);
    const contract = CONTRACTS[route];
    // A lookup that finds no row gives undefined, which differs from a row holding null: the first
    // is an error of the table, the second stands for an answer without a body.
    if (contract === undefined) {
      mismatches.push(`${route}: no contract`);
    } else if (contract === null) {
      // Only 204 will do here; even a 200 is recorded as a mismatch.
      if (answer.status !== 204)
        mismatches.push(`${method} ${path}: ${answer.status} ${answer.text}`);
    } else if (answer.status < 200 || answer.status > 299) {
      // An error answer is recorded with its status and text rather than parsed, since the
      // contract describes success only and its issues would hide the real cause.
      mismatches.push(`${method} ${path}: ${answer.status} ${answer.text}`);
    } else {
      // safeParse returns the failure instead of throwing it, so the calling test carries on with
      // its next request.
      const result = contract.safeParse(answer.body);
      if (!result.success) {
        // Three issues are enough to find the fault without flooding the report. If the first
        // order of a list had text for its amountDue, the entry would read "data.0.amountDue:
        // invalid_type".
        const issues = result.error.issues
          .slice(0, 3)
          .map((issue) => `${issue.path.join('.')}: ${issue.code}`);
        mismatches.push(`${method} ${path}: ${issues.join(', ')}`);
      }
    }
    // Returned even after a mismatch. Callers cast the body and read from it, so a failed answer
    // can make a later step throw before the list of mismatches is ever shown; the first failing
    // request is then the place to look.
    return answer;
  }

  beforeEach(() => {
    // Emptied in place because check writes to this same array. Without this, one test's
    // mismatches would fail the next test as well.
    mismatches.length = 0;
  });

  afterAll(async () => {
    await app.close();
  });

  test('public catalogue, content, settings, hubs, plans and geography', async () => {
    await check('GET /catalog/services', '/catalog/services');
    // Kept from before the switches change the list; the estimates at the end of this test take
    // their price entries from it.
    const prices = (await check('GET /catalog/price-list', '/catalog/price-list'))
      .body as PriceList;
    await check('GET /cms/home', '/cms/home?placement=APP');
    // Asked again without a placement, because the filter is optional and both answers must fit.
    await check('GET /cms/home', '/cms/home');
    await check('GET /cms/welcome-screens', '/cms/welcome-screens?placement=APP_ONBOARDING');
    await check('GET /cms/faqs', '/cms/faqs');
    for (const key of ['about', 'privacy-policy', 'terms-conditions']) {
      await check('GET /cms/pages/:key', `/cms/pages/${key}`);
    }
    await check('GET /settings/public', '/settings/public');
    await check('GET /hubs', '/hubs');
    await check('GET /subscription-plans', '/subscription-plans');

    const divisions = (await check('GET /geo/divisions', '/geo/divisions')).body as {
      data: { id: number }[];
    };
    for (const division of divisions.data) {
      const districts = (
        await check(
          'GET /geo/divisions/:divisionId/districts',
          `/geo/divisions/${division.id}/districts`,
        )
      ).body as { data: { id: number }[] };
      for (const district of districts.data) {
        // No filter, true and false are three separate requests, so a district whose filtered list
        // is empty has to fit the contract as well.
        for (const query of ['', '?servedOnly=true', '?servedOnly=false']) {
          const upazilas = (
            await check(
              'GET /geo/districts/:districtId/upazilas',
              `/geo/districts/${district.id}/upazilas${query}`,
            )
          ).body as { data: { id: number }[] };
          // The unions are walked once, from the unfiltered list. Going on for the filtered lists
          // would only repeat the same requests.
          if (query !== '') continue;
          for (const upazila of upazilas.data) {
            await check(
              'GET /geo/upazilas/:upazilaId/unions',
              `/geo/upazilas/${upazila.id}/unions`,
            );
          }
        }
      }
    }
    for (const [lat, lng] of [
      [23.7925, 90.4078],
      [22.36, 91.83],
      [24.9, 91.87],
    ]) {
      await check('GET /geo/nearest-area', `/geo/nearest-area?lat=${lat}&lng=${lng}`);
    }
    await check('GET /geo/service-area', '/geo/service-area');

    // The development switches change the shapes the app must cope with.
    await call(app, 'POST', '/__control/switches', {
      body: { servedDistricts: 1, emptyPriceList: true },
    });
    // A null threshold is a case of its own: the public settings read below must still fit their
    // contract with it.
    await call(app, 'POST', '/__control/settings', {
      body: { 'pricing.freeDeliveryThreshold': null },
    });
    await check('GET /geo/service-area', '/geo/service-area');
    await check('GET /catalog/price-list', '/catalog/price-list');
    await check('GET /settings/public', '/settings/public');
    // The list has to be filled again before pictures are switched off, because the check on the
    // items needs items to look at.
    await call(app, 'POST', '/__control/switches', {
      body: { emptyPriceList: false, noPictures: true },
    });
    const bare = (await check('GET /catalog/price-list', '/catalog/price-list')).body as PriceList;
    // every is true for an empty list, so this proves something only while the price list has
    // items.
    expect(
      bare.categories.flatMap((category) => category.items).every((item) => item.image === null),
    ).toBe(true);
    await check('GET /catalog/services', '/catalog/services');
    await check('GET /cms/home', '/cms/home?placement=APP');
    await check('GET /cms/welcome-screens', '/cms/welcome-screens?placement=APP_ONBOARDING');
    expect((await check('GET /settings/public', '/settings/public')).body).toMatchObject({
      'company.logo': null,
    });
    // Puts switches and settings back before the estimates. The price entries read at the start
    // must still be known after it, which holds as long as seeding gives them the same ids.
    await call(app, 'POST', '/__control/reset');

    const entries = prices.categories.flatMap((category) =>
      category.items.flatMap((item) => item.prices),
    );
    const [first, second] = entries;
    // A deliberately awkward cart: the first entry appears twice, 2 + 1 = 3 pieces in all, and one
    // id does not exist. The answer must still be a success that fits the quote contract, not an
    // error.
    await check('POST /cart/estimate', '/cart/estimate', {
      body: {
        lines: [
          { priceEntryId: first?.priceEntryId, quantity: 2 },
          { priceEntryId: 'gone', quantity: 1 },
          { priceEntryId: first?.priceEntryId, quantity: 1 },
          { priceEntryId: second?.priceEntryId, quantity: 3 },
        ],
        couponCode: 'SAVE10',
      },
    });
    // A cart without lines must also be answered with a valid quote.
    await check('POST /cart/estimate', '/cart/estimate', { body: { lines: [] } });
    expect(mismatches).toEqual([]);
  });

  test('every seeded customer record, read and written', async () => {
    // signIn sends its own requests outside check, so the answers to its verify step are kept here
    // and parsed further down.
    const verifyAnswers: Answer[] = [];
    for (const phone of [
      SEEDED_CUSTOMERS.incomplete,
      SEEDED_CUSTOMERS.addressLimit,
      '01712345678',
    ]) {
      const session = await signIn(app, phone);
      verifyAnswers.push(session.verify);
      await check('GET /me', '/me', { token: session.accessToken });
      await check('GET /me/addresses', '/me/addresses', { token: session.accessToken });
      await check('GET /me/subscription', '/me/subscription', { token: session.accessToken });
      await check('GET /me/orders', '/me/orders', { token: session.accessToken });
    }
    await check('POST /auth/otp/request', '/auth/otp/request', {
      body: { phone: SEEDED_CUSTOMERS.complete, purpose: 'LOGIN' },
    });
    // The code is read back through the control route, after the request that creates it; asking
    // earlier could not return the code of this request.
    const code = (
      (await call(app, 'GET', `/__control/otp/${SEEDED_CUSTOMERS.complete}`)).body as {
        code: string;
      }
    ).code;
    const verify = await check('POST /auth/otp/verify', '/auth/otp/verify', {
      body: {
        phone: SEEDED_CUSTOMERS.complete,
        purpose: 'LOGIN',
        code,
        device: { platform: 'ANDROID' },
      },
    });
    for (const answer of verifyAnswers) {
      // Entered by hand, because check never saw these calls. They are also parsed by hand on the
      // next line and feed the same list of mismatches.
      called.add('POST /auth/otp/verify');
      if (!OtpVerifyResponseSchema.safeParse(answer.body).success)
        mismatches.push(`verify: ${answer.text}`);
    }
    const tokens = (verify.body as { tokens: { accessToken: string; refreshToken: string } })
      .tokens;
    // This access token serves almost the whole test, while the refresh token beside it stays
    // unused until the refresh step near the end. Nothing in between may sign this session out.
    const token = tokens.accessToken;
    // Passed as it is for plain requests and spread into the options when a body or headers are
    // added.
    const auth = { token };

    // Profile and devices.
    await check('GET /me', '/me', auth);
    await check('GET /me/sessions', '/me/sessions', auth);
    await check('GET /me/deletion/eligibility', '/me/deletion/eligibility', auth);
    await check('PATCH /me', '/me', {
      ...auth,
      body: { fullName: 'Nusrat J.', preferredLanguage: 'en' },
    });
    await check('PUT /me/push-token', '/me/push-token', {
      ...auth,
      body: {
        token: 'ExponentPushToken[abc]',
        platform: 'ANDROID',
        appVersionCode: 1,
        notificationsEnabled: true,
      },
    });
    await check('POST /me/email/verification', '/me/email/verification', auth);

    // Addresses: every saved one, then a new one through its whole life.
    const addresses = (await check('GET /me/addresses', '/me/addresses', auth)).body as {
      data: { id: string; serviceability: string }[];
    };
    // Every address is priced, but only a serviceable one is asked for slots. A quote for an
    // address outside the service must therefore still be a successful answer that fits the
    // contract.
    for (const address of addresses.data) {
      await check('GET /me/addresses/:addressId', `/me/addresses/${address.id}`, auth);
      await check('POST /me/cart/quote', '/me/cart/quote', {
        ...auth,
        body: {
          lines: [{ priceEntryId: '0000000c-0000-4000-8000-000000000001', quantity: 3 }],
          addressId: address.id,
        },
      });
      if (address.serviceability === 'SERVICEABLE') {
        await check('GET /me/slots', `/me/slots?addressId=${address.id}`, auth);
      }
    }
    // Optional fields are sent as explicit nulls, so the answer is checked with those fields
    // empty.
    const addressBody = {
      label: 'OTHER',
      labelText: 'Gym',
      contactName: 'Nusrat Jahan',
      contactPhone: '01711000001',
      divisionId: 30,
      districtId: 3026,
      upazilaId: 302602,
      unionId: null,
      addressLine: 'Road 11, Banani',
      landmark: null,
      deliveryNote: null,
      lat: 23.794,
      lng: 90.4043,
    };
    const created = (
      await check('POST /me/addresses', '/me/addresses', { ...auth, body: addressBody })
    ).body as {
      id: string;
    };
    // The coordinates are set to undefined, which JSON leaves out, so this body carries no lat or
    // lng at all, which is not the same as sending null.
    await check('PATCH /me/addresses/:addressId', `/me/addresses/${created.id}`, {
      ...auth,
      body: { ...addressBody, upazilaId: 302609, lat: undefined, lng: undefined },
    });
    // Made the default and then deleted, so the delete is tried on a default address. The list
    // read earlier does not contain this address, so the later steps that use its first entry are
    // not affected.
    await check(
      'POST /me/addresses/:addressId/default',
      `/me/addresses/${created.id}/default`,
      auth,
    );
    await check('DELETE /me/addresses/:addressId', `/me/addresses/${created.id}`, auth);

    // Orders: every page, every seeded order and what can be done with it.
    const orders: OrderList['data'] = [];
    let cursor: string | null = null;
    // The first request has no cursor, so the loop has to run at least once. With three orders to
    // a page, eight orders would take three requests, of 3, 3 and 2.
    do {
      const query: string = cursor ? `?limit=3&cursor=${cursor}` : '?limit=3';
      const page = (await check('GET /me/orders', `/me/orders${query}`, auth)).body as OrderList;
      orders.push(...page.data);
      // The loop ends when the page says there is no more, and also when the cursor is missing. A
      // cursor sent along with hasMore false is ignored.
      cursor = page.page.hasMore ? page.page.nextCursor : null;
    } while (cursor);
    await check('GET /me/orders', '/me/orders?status=open', auth);
    await check('GET /me/orders', '/me/orders?status=closed', auth);
    // Holds each order as it was at this moment. Later writes do not update these copies, so a
    // state or version taken from here is good only until the order is first changed.
    const details = new Map<string, OrderDetail>();
    for (const summary of orders) {
      const detail = (
        await check(
          'GET /me/orders/by-number/:orderNumber',
          `/me/orders/by-number/${summary.orderNumber}`,
          auth,
        )
      ).body as OrderDetail;
      details.set(summary.orderNumber, detail);
      await check('GET /me/orders/:orderId/status', `/me/orders/${summary.id}/status`, auth);
      await check('GET /me/orders/:orderId/invoice', `/me/orders/${summary.id}/invoice`, auth);
      // The same invoice again in Bangla, since the texts depend on the language header and both
      // versions have to fit.
      await check('GET /me/orders/:orderId/invoice', `/me/orders/${summary.id}/invoice`, {
        ...auth,
        headers: { 'accept-language': 'bn' },
      });
      // Asked for every order whatever its state, so a reorder must be answered with success for
      // open and closed orders alike.
      await check('POST /me/orders/:orderId/reorder', `/me/orders/${summary.id}/reorder`, auth);
    }
    const byNumber = (number: string) => {
      const detail = details.get(number);
      // Fails with the number of the missing order, instead of an unclear error about undefined
      // some steps later, when the seeded orders change.
      if (!detail) throw new Error(`no seeded order ${number}`);
      return detail;
    };

    const placed = byNumber('VX25-100101');
    const slots = (
      await check(
        'GET /me/orders/:orderId/slots',
        `/me/orders/${placed.id}/slots?from=2026-01-01`,
        auth,
      )
    ).body as SlotsResponse;
    // Flattens the days into one list of date and window pairs, leaving out windows that are not
    // available. This is the shape the slot field of the request takes.
    const open = slots.days.flatMap((day) =>
      day.windows
        .filter((window) => window.available)
        .map((window) => ({ date: day.date, windowId: window.windowId })),
    );
    // State and version are sent back as read in the loop above. After this step the copy is out
    // of date, so only its id is used from here on.
    await check('POST /me/orders/:orderId/reschedule', `/me/orders/${placed.id}/reschedule`, {
      ...auth,
      body: { expectedState: placed.state, expectedVersion: placed.version, slot: open[1] },
    });
    await check(
      'POST /me/orders/:orderId/review',
      `/me/orders/${byNumber('VX25-100103').id}/review`,
      {
        ...auth,
        body: { rating: 5, tags: ['ON_TIME', 'CLEAN'], comment: null },
      },
    );
    // No review was posted for this order in the test, so the change relies on one that came with
    // the seeded data; the order reviewed just before goes through the POST instead.
    await check(
      'PATCH /me/orders/:orderId/review',
      `/me/orders/${byNumber('VX25-100106').id}/review`,
      {
        ...auth,
        body: { rating: 4, tags: [], comment: 'Folded well.' },
      },
    );
    const due = byNumber('VX25-123456');
    const attempt = (
      await check(
        'POST /me/orders/:orderId/payments/bkash',
        `/me/orders/${due.id}/payments/bkash`,
        {
          ...auth,
          headers: { 'idempotency-key': '3b9d5f0e-6a1c-4e2b-8f7d-1c2b3a4d5e6f' },
          body: { returnChannel: 'APP', returnUrl: 'vaskel-dev://payment-result' },
        },
      )
    ).body as { attemptId: string };
    // Read once before the payment is settled and once after, because the attempt has to fit the
    // contract in both conditions.
    await check(
      'GET /me/payment-attempts/:attemptId',
      `/me/payment-attempts/${attempt.attemptId}`,
      auth,
    );
    // Plays the part of the payer: without it the attempt would not be completed by anything in
    // this test.
    await call(app, 'POST', `/__control/payments/${attempt.attemptId}`, {
      body: { outcome: 'COMPLETED' },
    });
    await check(
      'GET /me/payment-attempts/:attemptId',
      `/me/payment-attempts/${attempt.attemptId}`,
      auth,
    );
    // The order is fetched again because the copy in the map dates from before the payment, and
    // the paid order has to fit the contract too.
    await check(
      'GET /me/orders/by-number/:orderNumber',
      `/me/orders/by-number/${due.orderNumber}`,
      auth,
    );
    // Moves the order on by force, past the rescheduling above. These two steps cannot simply be
    // swapped, since the reschedule sends the state in which the order was first read.
    await call(app, 'POST', '/__control/orders/VX25-100101/state', {
      body: { state: 'PICKED_UP' },
    });
    await check(
      'POST /me/orders/:orderId/cancellation-request',
      `/me/orders/${placed.id}/cancellation-request`,
      {
        ...auth,
        body: { message: 'Please stop this order, I am travelling.' },
      },
    );

    // A new order, priced first, then cancelled.
    const home = addresses.data[0];
    // Shared by the quote and the order, because the order sends back the fingerprint and total of
    // that quote. Different articles in the two would no longer belong together.
    const lines = [
      { priceEntryId: '0000000c-0000-4000-8000-000000000002', quantity: 4 },
      { priceEntryId: '0000000c-0000-4000-8000-000000000005', quantity: 2 },
    ];
    const quote = (
      await check('POST /me/cart/quote', '/me/cart/quote', {
        ...auth,
        body: { lines, addressId: home?.id, couponCode: 'SAVE10' },
      })
    ).body as Quote;
    const slotsForHome = (await check('GET /me/slots', `/me/slots?addressId=${home?.id}`, auth))
      .body as SlotsResponse;
    // Takes the first window that is available. If there is none, slot is undefined and drops out
    // of the JSON body, so the order request is sent without it.
    const slot = slotsForHome.days.flatMap((day) =>
      day.windows
        .filter((window) => window.available)
        .map((window) => ({ date: day.date, windowId: window.windowId })),
    )[0];
    // Address, lines and coupon repeat those of the quote. The instructions are new here, so the
    // fingerprint has to be accepted although the quote was made without them.
    const order = (
      await check('POST /me/orders', '/me/orders', {
        ...auth,
        headers: { 'idempotency-key': '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d' },
        body: {
          addressId: home?.id,
          slot,
          lines: [{ ...lines[0], instructions: 'No starch' }, lines[1]],
          preferredPaymentMethod: 'COD',
          quoteFingerprint: quote.quoteFingerprint,
          expectedGrandTotal: quote.bill.grandTotal,
          couponCode: 'SAVE10',
        },
      })
    ).body as OrderDetail;
    // State and version come straight from the answer to the booking, so they are current as long
    // as nothing touches the order between the two requests.
    await check('POST /me/orders/:orderId/cancel', `/me/orders/${order.id}/cancel`, {
      ...auth,
      body: {
        expectedState: order.state,
        expectedVersion: order.version,
        reasonCode: 'OTHER',
        reasonText: 'Booked twice',
      },
    });

    // Support requests, with a photo uploaded first.
    const tickets = (await check('GET /me/support/tickets', '/me/support/tickets', auth))
      .body as TicketList;
    // This list was read before the new ticket is opened below, so the loop covers just the
    // tickets that existed by then.
    for (const ticket of tickets.data) {
      await check(
        'GET /me/support/tickets/by-number/:ticketNumber',
        `/me/support/tickets/by-number/${ticket.ticketNumber}`,
        auth,
      );
    }
    // Asks for a signature, confirms the upload and returns the media id. No file is sent in
    // between; the declared size and type stand alone. The id can then be attached where its
    // purpose fits.
    const upload = async (purpose: string) => {
      const signed = (
        await check('POST /me/media/upload-signatures', '/me/media/upload-signatures', {
          ...auth,
          body: { purpose, contentType: 'image/jpeg', byteSize: 120_000 },
        })
      ).body as { mediaId: string };
      await check('POST /me/media/:mediaId/confirm', `/me/media/${signed.mediaId}/confirm`, {
        ...auth,
        body: { publicId: '', version: 1, signature: 'dummy' },
      });
      return signed.mediaId;
    };
    const photo = await upload('TICKET_PHOTO');
    const ticket = (
      await check('POST /me/support/tickets', '/me/support/tickets', {
        ...auth,
        body: {
          category: 'OTHER',
          subject: 'A question',
          message: 'Do you clean curtains?',
          mediaIds: [photo],
        },
      })
    ).body as { id: string };
    await check(
      'POST /me/support/tickets/:ticketId/messages',
      `/me/support/tickets/${ticket.id}/messages`,
      {
        ...auth,
        body: { message: 'And carpets?' },
      },
    );
    // The upload in the body is awaited before the PUT itself is sent, so its two requests come
    // first and the id is already confirmed.
    await check('PUT /me/avatar', '/me/avatar', {
      ...auth,
      body: { mediaId: await upload('CUSTOMER_AVATAR') },
    });
    // Reads the profile while the picture is set; after the delete on the next line that shape
    // could no longer be checked.
    await check('GET /me', '/me', auth);
    await check('DELETE /me/avatar', '/me/avatar', auth);

    // Inbox.
    const inbox = (await check('GET /me/notifications', '/me/notifications', auth)).body as {
      data: { id: string }[];
    };
    // Counted before anything is marked as read, so the answer is taken while unread messages may
    // still exist.
    await check('GET /me/notifications/unread-count', '/me/notifications/unread-count', auth);
    // With an empty inbox the path would contain the word "undefined", so this step needs at least
    // one seeded notification.
    await check(
      'POST /me/notifications/:notificationId/read',
      `/me/notifications/${inbox.data[0]?.id}/read`,
      auth,
    );
    await check('POST /me/notifications/read-all', '/me/notifications/read-all', auth);

    // Packages.
    const plans = (await check('GET /subscription-plans', '/subscription-plans')).body as {
      data: { id: string }[];
    };
    const pending = (
      await check('POST /me/subscriptions', '/me/subscriptions', {
        ...auth,
        body: { planId: plans.data[2]?.id },
      })
    ).body as { id: string };
    // Has to sit between the request and its withdrawal, as this is the moment the customer has
    // the new subscription to show.
    await check('GET /me/subscription', '/me/subscription', auth);
    await check(
      'DELETE /me/subscriptions/:subscriptionId',
      `/me/subscriptions/${pending.id}`,
      auth,
    );

    // Phone change, tokens, devices and sign-out.
    await check('POST /me/phone-change/request', '/me/phone-change/request', {
      ...auth,
      body: { newPhone: '01799000001' },
    });
    // The code is looked up under the new number, not the one the customer signed in with.
    const changeCode = (
      (await call(app, 'GET', '/__control/otp/01799000001')).body as { code: string }
    ).code;
    await check('POST /me/phone-change/confirm', '/me/phone-change/confirm', {
      ...auth,
      body: { newPhone: '01799000001', code: changeCode },
    });
    // Uses the refresh token from the first sign-in, so the session must have outlived the change
    // of phone number. The new access token is kept to show later that this session has ended.
    const refreshed = (
      await check('POST /auth/token/refresh', '/auth/token/refresh', {
        body: { refreshToken: tokens.refreshToken },
      })
    ).body as { tokens: { accessToken: string } };
    // Signs in with the changed number, which opens a second session beside the first. The list
    // read next then has one that is not current and can be removed.
    const second = await signIn(app, '01799000001');
    const sessions = (
      await check('GET /me/sessions', '/me/sessions', { token: second.accessToken })
    ).body as {
      sessions: { id: string; current: boolean }[];
    };
    // Takes the first session that is not the current one. The 401 expected below relies on this
    // being the session the refreshed token belongs to.
    const other = sessions.sessions.find((session) => !session.current);
    await check('DELETE /me/sessions/:sessionId', `/me/sessions/${other?.id}`, {
      token: second.accessToken,
    });
    await check('POST /auth/logout', '/auth/logout', { token: second.accessToken });
    // The token itself was never signed out; it must stop working because its session was removed
    // from another device.
    expect((await call(app, 'GET', '/me', { token: refreshed.tokens.accessToken })).status).toBe(
      401,
    );

    // Revoking every device, then deleting an account that has nothing open.
    const sadia = await signIn(app, SEEDED_CUSTOMERS.fresh);
    await check('POST /me/sessions/revoke-all', '/me/sessions/revoke-all', {
      token: sadia.accessToken,
    });
    // The token that asked for the revocation is refused as well, so revoking every device
    // includes the one in use.
    expect((await call(app, 'GET', '/me', { token: sadia.accessToken })).body).toMatchObject({
      code: 'SESSION_REVOKED',
    });
    // Returns the server to its seeded data, so the deletion starts from a customer untouched by
    // the steps above. The lists of mismatches and calls live in the test and survive it.
    await call(app, 'POST', '/__control/reset');
    const fresh = await signIn(app, SEEDED_CUSTOMERS.fresh);
    await check('POST /me/deletion/otp', '/me/deletion/otp', { token: fresh.accessToken });
    // Signing in used a code for this same number, so this must be read after the deletion request
    // to get the newer one.
    const deletionCode = (
      (await call(app, 'GET', `/__control/otp/${SEEDED_CUSTOMERS.fresh}`)).body as { code: string }
    ).code;
    // Kept for the end because the account is gone afterwards; another step for this customer
    // would need a reset first.
    await check('POST /me/deletion', '/me/deletion', {
      token: fresh.accessToken,
      body: { code: deletionCode },
    });

    expect(mismatches).toEqual([]);
  });

  test('the table names every API route, and every route was called', async () => {
    // Waits until the plugins have loaded, so the hook has seen every route before the lists are
    // compared.
    await app.ready();
    // Compares in both directions: a route without a row and a row without a route both show up in
    // the difference. The set removes keys that were registered more than once.
    expect([...new Set(routes)].sort()).toEqual(Object.keys(CONTRACTS).sort());
    // Holds only when the two tests above have run in full. If one of them stops halfway, the
    // routes it did not reach are listed here too, so look at that failure first.
    expect([...called].sort()).toEqual(Object.keys(CONTRACTS).sort());
  });
});
