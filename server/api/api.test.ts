// Every endpoint function against the real transport and a loopback server:
// what reaches the wire, plus the options the function handed to the transport.
import type { ZodType } from 'zod';

import { getLanguage } from '@/foundation/i18n';
import { reporter } from '@/foundation/log/reporter';
import { ApiError } from '@/foundation/problem/ApiError';
import { registerAuthSource } from '@/server/http/authSource';
import { vaskelFetch, type RequestOptions } from '@/server/http/vaskelFetch';
import { json, startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';

import {
  AddressListSchema,
  AddressSchema,
  GeoAreaListSchema,
  GeoUpazilaListSchema,
  NearestAreaResponseSchema,
  ServiceAreaSchema,
} from './addresses';
import { api, type Api } from './api';
import {
  CustomerOtpRequestSchema,
  CustomerProfileSchema,
  DeletionEligibilitySchema,
  OtpRequestResponseSchema,
  OtpVerifyResponseSchema,
  SessionListSchema,
} from './auth';
import {
  CmsHomeSchema,
  CmsPageSchema,
  FaqListSchema,
  HubListSchema,
  PriceListSchema,
  PublicSettingsSchema,
  ServiceListSchema,
  WelcomeScreenListSchema,
} from './catalogue';
import { NotificationListSchema, UnreadCountSchema } from './inbox';
import { InvoiceSchema } from './invoice';
import { MediaAssetSchema, SignedUploadSchema } from './media';
import {
  OrderDetailSchema,
  OrderListSchema,
  OrderStatusSchema,
  ReorderResponseSchema,
  ReviewSchema,
} from './orders';
import { AttemptViewSchema, BkashAttemptCreatedSchema } from './payments';
import { QuoteSchema, SlotsResponseSchema } from './pricing';
import { SAMPLE } from '../../test/sampleRecords';
import { CustomerSubscriptionSchema, MySubscriptionSchema, PlanListSchema } from './subscriptions';
import { TicketDetailSchema, TicketListSchema } from './support';
import { CLIENT_BUG_PATH, type CallInit } from './wire';

// Jest hoists these mocks above the imports, so the factory has to call require itself: a name
// imported at the top would not be ready when it runs.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
// Wraps the real transport in a spy instead of replacing it. Requests still travel to the loopback
// server, while the arguments of each call are kept for the checks on RequestOptions.
jest.mock('@/server/http/vaskelFetch', () => {
  const actual = jest.requireActual('@/server/http/vaskelFetch');
  return { ...actual, vaskelFetch: jest.fn(actual.vaskelFetch) };
});
// Keeps the module's other exports real and swaps in a reporter with captureError alone, so a
// reported client bug can be counted.
jest.mock('@/foundation/log/reporter', () => ({
  ...jest.requireActual('@/foundation/log/reporter'),
  reporter: { captureError: jest.fn() },
}));

/**
 * The same function the facade calls, cast so that its recorded calls can be read. The call counts
 * below hold only if those calls are cleared between tests while the wrapped implementation stays
 * in place.
 */
const recorded = vaskelFetch as jest.MockedFunction<typeof vaskelFetch>;
const captureError = reporter.captureError as jest.Mock;

/**
 * Returned by the auth source and expected back as "Bearer " plus this text on every row not
 * marked public.
 */
const TOKEN = 'access-token-of-a-signed-in-customer';

/**
 * One server for the whole file. Its request log is emptied before each test, so requests[0] is
 * the first request of the running test.
 */
let server: LoopbackServer;
let unregister: () => void;

// The server must be listening before the first call, and the auth source registered before the
// first signed-in row runs; otherwise the Authorization check has no token to find.
beforeAll(async () => {
  server = await startLoopbackServer();
  // Signed in for the whole file: public calls must leave the token out regardless.
  unregister = registerAuthSource({
    getAccessToken: async () => TOKEN,
    // The answers used in these tests are 204, 200 and 404, never a 401, so this reply and signOut
    // mainly complete the shape of the source.
    handleAuthProblem: async () => 'signedOut',
    signOut: async () => undefined,
  });
});
// Takes the auth source away again and waits for the server to close, so that no open socket
// outlives the tests.
afterAll(async () => {
  unregister();
  await server.close();
});
beforeEach(() => {
  server.reset();
  // Set after the reset, so that it stands for the coming test. A 204 has no body, which lets
  // every row resolve without a sample record; a test that needs a real answer adds its own route.
  server.fallback(() => ({ status: 204 }));
});

/**
 * Leaves out lat and lng, which are optional. The create row adds them and the update row does
 * not, so both shapes of the body are sent. "as const" keeps label the literal 'HOME', where a
 * plain object would widen it to string.
 */
const ADDRESS_BODY = {
  label: 'HOME',
  labelText: null,
  contactName: 'Rahim',
  contactPhone: '01712345678',
  divisionId: 3,
  districtId: 26,
  upazilaId: 301,
  unionId: null,
  addressLine: 'House 12',
  landmark: null,
  deliveryNote: null,
} as const;
const SLOT = { date: '2026-12-28', windowId: 'w_evening' };
/**
 * Only the tag is narrowed to its literal. "as const" on the whole object would make tags a
 * readonly array, which does not fit a mutable array type.
 */
const REVIEW_BODY = { rating: 4, tags: ['CLEAN' as const], comment: null };
/**
 * couponCode is present but undefined. JSON leaves such a key out, so the orders.place row spells
 * out its expected body without it: toStrictEqual tells a missing key from an undefined one, and
 * reusing this object there would fail.
 */
const ORDER_BODY = {
  addressId: 'adr_1',
  slot: SLOT,
  lines: [{ priceEntryId: 'pe_1', quantity: 2 }],
  preferredPaymentMethod: 'COD' as const,
  quoteFingerprint: 'qf_1',
  expectedGrandTotal: 536,
  couponCode: undefined,
};

/**
 * One call and what must come of it. An optional field left out is mostly a claim too: no body, no
 * idempotency key, no schema, and a call that is signed in. Only a missing acceptLanguage goes
 * unchecked.
 */
type Row = {
  /**
   * Must pass init on to the facade function: the test hands its onResponse through it and fails
   * when no status comes back.
   */
  call: (a: Api, init: CallInit) => Promise<unknown>;
  method: string;
  /** Path and query after the API base URL, as sent. */
  url: string;
  /**
   * Compared with the parsed JSON of the request. When left out, the request must have an empty
   * body and no Content-Type header.
   */
  body?: unknown;
  /**
   * Need not be unique: cms.welcomeScreens and cms.faqs both expect cms_list.
   */
  operationId: string;
  /**
   * When true, the request must carry no Authorization header even though a token is available,
   * and the options must say skipAuth.
   */
  isPublic?: boolean;
  /**
   * Compared by identity, so it has to be the very schema object the endpoint uses, not an equal
   * copy. Left out for calls that declare no answer to check, such as me.removeAvatar.
   */
  schema?: ZodType;
  /**
   * The exact Idempotency-Key header. When left out, the header must be absent, so a function that
   * starts sending keys on its own fails its row.
   */
  idempotencyKey?: string;
  /**
   * Checked only when set, since other calls may send a language header of their own accord.
   */
  acceptLanguage?: string;
  /**
   * Expects skipAuthRecovery in the options. auth.verifyOtp is the one row that sets it.
   */
  noRecovery?: boolean;
};

// One row per function of the facade.
const ROWS: Record<string, Row> = {
  'auth.requestOtp': {
    call: (a, i) => a.auth.requestOtp({ phone: '01712345678', purpose: 'LOGIN' }, i),
    method: 'POST',
    url: '/auth/otp/request',
    body: { phone: '01712345678', purpose: 'LOGIN' },
    operationId: 'auth_requestOtp',
    isPublic: true,
    schema: OtpRequestResponseSchema,
  },
  'auth.verifyOtp': {
    // Public and without auth recovery: a rejected code here says nothing about the session of a
    // customer who is already signed in.
    call: (a, i) =>
      a.auth.verifyOtp(
        { phone: '01712345678', purpose: 'LOGIN', code: '123456', device: { platform: 'ANDROID' } },
        i,
      ),
    method: 'POST',
    url: '/auth/otp/verify',
    body: {
      phone: '01712345678',
      purpose: 'LOGIN',
      code: '123456',
      device: { platform: 'ANDROID' },
    },
    operationId: 'auth_verifyOtp',
    isPublic: true,
    noRecovery: true,
    schema: OtpVerifyResponseSchema,
  },
  'me.get': {
    call: (a, i) => a.me.get(i),
    method: 'GET',
    url: '/me',
    operationId: 'customers_me',
    schema: CustomerProfileSchema,
  },
  'me.update': {
    // Null and undefined part ways here: email goes out as null, while fullName is dropped from
    // the JSON, so the server sees only the one field.
    call: (a, i) => a.me.update({ email: null, fullName: undefined }, i),
    method: 'PATCH',
    url: '/me',
    body: { email: null },
    operationId: 'customers_updateMe',
    schema: CustomerProfileSchema,
  },
  'me.setAvatar': {
    call: (a, i) => a.me.setAvatar({ mediaId: 'med_1' }, i),
    method: 'PUT',
    url: '/me/avatar',
    body: { mediaId: 'med_1' },
    operationId: 'customers_setAvatar',
    schema: CustomerProfileSchema,
  },
  'me.removeAvatar': {
    // Neither body nor schema is given, so the row also proves that the delete goes out with no
    // content and that no contract is set for its answer.
    call: (a, i) => a.me.removeAvatar(i),
    method: 'DELETE',
    url: '/me/avatar',
    operationId: 'customers_removeAvatar',
  },
  'me.requestEmailVerification': {
    // A POST without a body must not send an empty JSON object or a Content-Type either.
    call: (a, i) => a.me.requestEmailVerification(i),
    method: 'POST',
    url: '/me/email/verification',
    operationId: 'customers_resendEmailVerification',
  },
  'phoneChange.request': {
    call: (a, i) => a.phoneChange.request({ newPhone: '01812345678' }, i),
    method: 'POST',
    url: '/me/phone-change/request',
    body: { newPhone: '01812345678' },
    operationId: 'customers_requestPhoneChange',
    schema: CustomerOtpRequestSchema,
  },
  'phoneChange.confirm': {
    call: (a, i) => a.phoneChange.confirm({ newPhone: '01812345678', code: '654321' }, i),
    method: 'POST',
    url: '/me/phone-change/confirm',
    body: { newPhone: '01812345678', code: '654321' },
    operationId: 'customers_confirmPhoneChange',
    schema: CustomerProfileSchema,
  },
  'sessions.list': {
    call: (a, i) => a.sessions.list(i),
    method: 'GET',
    url: '/me/sessions',
    operationId: 'sessions_list',
    schema: SessionListSchema,
  },
  'sessions.revoke': {
    // The id holds a slash and a space to prove the encoding: "ses/1 x" becomes "ses%2F1%20x" and
    // stays one path segment.
    call: (a, i) => a.sessions.revoke('ses/1 x', i),
    method: 'DELETE',
    url: '/me/sessions/ses%2F1%20x',
    operationId: 'sessions_revoke',
  },
  'sessions.revokeAll': {
    call: (a, i) => a.sessions.revokeAll(i),
    method: 'POST',
    url: '/me/sessions/revoke-all',
    operationId: 'sessions_revokeAll',
  },
  'push.putToken': {
    call: (a, i) =>
      a.push.putToken(
        {
          token: 'ExponentPushToken[x]',
          platform: 'ANDROID',
          appVersionCode: 42,
          notificationsEnabled: true,
        },
        i,
      ),
    method: 'PUT',
    url: '/me/push-token',
    body: {
      token: 'ExponentPushToken[x]',
      platform: 'ANDROID',
      appVersionCode: 42,
      notificationsEnabled: true,
    },
    operationId: 'customers_putPushToken',
  },
  'deletion.eligibility': {
    call: (a, i) => a.deletion.eligibility(i),
    method: 'GET',
    url: '/me/deletion/eligibility',
    operationId: 'customers_deletionEligibility',
    schema: DeletionEligibilitySchema,
  },
  'deletion.requestOtp': {
    call: (a, i) => a.deletion.requestOtp(i),
    method: 'POST',
    url: '/me/deletion/otp',
    operationId: 'customers_requestDeletionOtp',
    schema: CustomerOtpRequestSchema,
  },
  'deletion.confirm': {
    call: (a, i) => a.deletion.confirm({ code: '111111' }, i),
    method: 'POST',
    url: '/me/deletion',
    body: { code: '111111' },
    operationId: 'customers_deleteAccount',
  },
  'addresses.list': {
    call: (a, i) => a.addresses.list(i),
    method: 'GET',
    url: '/me/addresses',
    operationId: 'addresses_list',
    schema: AddressListSchema,
  },
  'addresses.get': {
    // A space in a path segment becomes %20; the same id in a query, in the slots.forAddress row,
    // becomes a plus sign.
    call: (a, i) => a.addresses.get('adr 1', i),
    method: 'GET',
    url: '/me/addresses/adr%201',
    operationId: 'addresses_detail',
    schema: AddressSchema,
  },
  'addresses.create': {
    call: (a, i) => a.addresses.create({ ...ADDRESS_BODY, lat: 23.75, lng: 90.37 }, i),
    method: 'POST',
    url: '/me/addresses',
    body: { ...ADDRESS_BODY, lat: 23.75, lng: 90.37 },
    operationId: 'addresses_create',
    schema: AddressSchema,
  },
  'addresses.update': {
    // A PATCH, yet it carries the whole address, with the null fields sent as null and not left
    // out.
    call: (a, i) => a.addresses.update('adr_1', ADDRESS_BODY, i),
    method: 'PATCH',
    url: '/me/addresses/adr_1',
    body: ADDRESS_BODY,
    operationId: 'addresses_update',
    schema: AddressSchema,
  },
  'addresses.remove': {
    call: (a, i) => a.addresses.remove('adr_1', i),
    method: 'DELETE',
    url: '/me/addresses/adr_1',
    operationId: 'addresses_delete',
  },
  'addresses.setDefault': {
    // Here the id sits in the middle of the path. Left unencoded, its slash would add a segment
    // and the request would reach another address.
    call: (a, i) => a.addresses.setDefault('adr/1', i),
    method: 'POST',
    url: '/me/addresses/adr%2F1/default',
    operationId: 'addresses_setDefault',
  },
  'geo.nearestArea': {
    call: (a, i) => a.geo.nearestArea(23.7461, 90.3742, i),
    method: 'GET',
    url: '/geo/nearest-area?lat=23.7461&lng=90.3742',
    operationId: 'geo_nearestArea',
    isPublic: true,
    schema: NearestAreaResponseSchema,
  },
  'geo.serviceArea': {
    call: (a, i) => a.geo.serviceArea(i),
    method: 'GET',
    url: '/geo/service-area',
    operationId: 'geo_serviceArea',
    isPublic: true,
    schema: ServiceAreaSchema,
  },
  'geo.divisions': {
    call: (a, i) => a.geo.divisions(i),
    method: 'GET',
    url: '/geo/divisions',
    operationId: 'geo_divisions',
    isPublic: true,
    schema: GeoAreaListSchema,
  },
  'geo.districts': {
    call: (a, i) => a.geo.districts(3, i),
    method: 'GET',
    url: '/geo/divisions/3/districts',
    operationId: 'geo_districts',
    isPublic: true,
    schema: GeoAreaListSchema,
  },
  'geo.upazilas': {
    // False has to reach the query as text. A filter that dropped every falsy value, and not just
    // the absent ones, would lose it and fail this row.
    call: (a, i) => a.geo.upazilas(26, { servedOnly: false }, i),
    method: 'GET',
    url: '/geo/districts/26/upazilas?servedOnly=false',
    operationId: 'geo_upazilas',
    isPublic: true,
    schema: GeoUpazilaListSchema,
  },
  'geo.unions': {
    call: (a, i) => a.geo.unions(301, i),
    method: 'GET',
    url: '/geo/upazilas/301/unions',
    operationId: 'geo_unions',
    isPublic: true,
    schema: GeoAreaListSchema,
  },
  'catalog.services': {
    call: (a, i) => a.catalog.services(i),
    method: 'GET',
    url: '/catalog/services',
    operationId: 'catalog_services',
    isPublic: true,
    schema: ServiceListSchema,
  },
  'catalog.priceList': {
    call: (a, i) => a.catalog.priceList(i),
    method: 'GET',
    url: '/catalog/price-list',
    operationId: 'catalog_priceList',
    isPublic: true,
    schema: PriceListSchema,
  },
  'cms.home': {
    // The caller gives no placement; the function adds placement=APP itself.
    call: (a, i) => a.cms.home(i),
    method: 'GET',
    url: '/cms/home?placement=APP',
    operationId: 'cms_home',
    isPublic: true,
    schema: CmsHomeSchema,
  },
  'cms.welcomeScreens': {
    // Shares its operationId with cms.faqs, so the path, the fixed placement and the schema are
    // what tell the two apart.
    call: (a, i) => a.cms.welcomeScreens(i),
    method: 'GET',
    url: '/cms/welcome-screens?placement=APP_ONBOARDING',
    operationId: 'cms_list',
    isPublic: true,
    schema: WelcomeScreenListSchema,
  },
  'cms.faqs': {
    call: (a, i) => a.cms.faqs(i),
    method: 'GET',
    url: '/cms/faqs',
    operationId: 'cms_list',
    isPublic: true,
    schema: FaqListSchema,
  },
  'cms.page': {
    call: (a, i) => a.cms.page('terms-conditions', i),
    method: 'GET',
    url: '/cms/pages/terms-conditions',
    operationId: 'cms_page',
    isPublic: true,
    schema: CmsPageSchema,
  },
  'settings.public': {
    call: (a, i) => a.settings.public(i),
    method: 'GET',
    url: '/settings/public',
    operationId: 'settings_public',
    isPublic: true,
    schema: PublicSettingsSchema,
  },
  'hubs.list': {
    call: (a, i) => a.hubs.list(i),
    method: 'GET',
    url: '/hubs',
    operationId: 'hubs_list',
    isPublic: true,
    schema: HubListSchema,
  },
  'cart.estimate': {
    // The public counterpart of cart.quote: the same kind of lines and the same answer schema, but
    // no token and a path outside /me.
    call: (a, i) => a.cart.estimate({ lines: [{ priceEntryId: 'pe_1', quantity: 2 }] }, i),
    method: 'POST',
    url: '/cart/estimate',
    body: { lines: [{ priceEntryId: 'pe_1', quantity: 2 }] },
    operationId: 'cart_estimate',
    isPublic: true,
    schema: QuoteSchema,
  },
  'cart.quote': {
    call: (a, i) =>
      a.cart.quote({ lines: [{ priceEntryId: 'pe_1', quantity: 2 }], couponCode: 'EID10' }, i),
    method: 'POST',
    url: '/me/cart/quote',
    body: { lines: [{ priceEntryId: 'pe_1', quantity: 2 }], couponCode: 'EID10' },
    operationId: 'cart_quote',
    schema: QuoteSchema,
  },
  'slots.forAddress': {
    // Query values are form-encoded, so the space in "adr 1" is sent as a plus sign.
    call: (a, i) => a.slots.forAddress('adr 1', i),
    method: 'GET',
    url: '/me/slots?addressId=adr+1',
    operationId: 'slots_list',
    schema: SlotsResponseSchema,
  },
  'slots.forOrder': {
    call: (a, i) => a.slots.forOrder('ord_1', '2026-12-26', i),
    method: 'GET',
    url: '/me/orders/ord_1/slots?from=2026-12-26',
    operationId: 'orders_slotsForReschedule',
    schema: SlotsResponseSchema,
  },
  'orders.place': {
    // The key is an argument of its own and must turn up in the header, not in the body.
    // ORDER_BODY's undefined couponCode must be gone from the JSON.
    call: (a, i) => a.orders.place(ORDER_BODY, 'key-order-1', i),
    method: 'POST',
    url: '/me/orders',
    body: {
      addressId: 'adr_1',
      slot: SLOT,
      lines: [{ priceEntryId: 'pe_1', quantity: 2 }],
      preferredPaymentMethod: 'COD',
      quoteFingerprint: 'qf_1',
      expectedGrandTotal: 536,
    },
    operationId: 'orders_place',
    idempotencyKey: 'key-order-1',
    schema: OrderDetailSchema,
  },
  'orders.list': {
    // The URL is compared as text, so the order of the parameters counts: limit, cursor, status,
    // whatever order the caller's object has.
    call: (a, i) => a.orders.list({ status: 'open', cursor: 'c 2', limit: 20 }, i),
    method: 'GET',
    url: '/me/orders?limit=20&cursor=c+2&status=open',
    operationId: 'customerOrders_list',
    schema: OrderListSchema,
  },
  'orders.byNumber': {
    call: (a, i) => a.orders.byNumber('VX 10/01', i),
    method: 'GET',
    url: '/me/orders/by-number/VX%2010%2F01',
    operationId: 'customerOrders_detailByNumber',
    schema: OrderDetailSchema,
  },
  'orders.status': {
    call: (a, i) => a.orders.status('ord_1', i),
    method: 'GET',
    url: '/me/orders/ord_1/status',
    operationId: 'customerOrders_status',
    schema: OrderStatusSchema,
  },
  'orders.invoice': {
    // The language travels inside init next to onResponse, and the function turns it into the
    // Accept-Language header.
    call: (a, i) => a.orders.invoice('ord_1', { ...i, lang: 'bn' }),
    method: 'GET',
    url: '/me/orders/ord_1/invoice',
    operationId: 'customerOrders_invoice',
    acceptLanguage: 'bn',
    schema: InvoiceSchema,
  },
  'orders.reschedule': {
    call: (a, i) =>
      a.orders.reschedule(
        'ord_1',
        { expectedState: 'CONFIRMED', expectedVersion: 3, slot: SLOT },
        i,
      ),
    method: 'POST',
    url: '/me/orders/ord_1/reschedule',
    body: { expectedState: 'CONFIRMED', expectedVersion: 3, slot: SLOT },
    operationId: 'orders_customerReschedule',
    schema: OrderDetailSchema,
  },
  'orders.reorder': {
    call: (a, i) => a.orders.reorder('ord_1', i),
    method: 'POST',
    url: '/me/orders/ord_1/reorder',
    operationId: 'orders_reorder',
    schema: ReorderResponseSchema,
  },
  'orders.requestCancellation': {
    // The answer is checked as a support ticket, not as an order, so a caller cannot read a new
    // order state from it.
    call: (a, i) => a.orders.requestCancellation('ord_1', { message: 'Please cancel' }, i),
    method: 'POST',
    url: '/me/orders/ord_1/cancellation-request',
    body: { message: 'Please cancel' },
    operationId: 'orders_cancellationRequest',
    schema: TicketDetailSchema,
  },
  'orders.createReview': {
    call: (a, i) => a.orders.createReview('ord_1', REVIEW_BODY, i),
    method: 'POST',
    url: '/me/orders/ord_1/review',
    body: REVIEW_BODY,
    operationId: 'reviews_customerCreate',
    schema: ReviewSchema,
  },
  'orders.updateReview': {
    // Same path and body as createReview; only the method and the operationId differ.
    call: (a, i) => a.orders.updateReview('ord_1', REVIEW_BODY, i),
    method: 'PATCH',
    url: '/me/orders/ord_1/review',
    body: REVIEW_BODY,
    operationId: 'reviews_customerUpdate',
    schema: ReviewSchema,
  },
  'payments.createBkash': {
    // As with orders.place, the idempotency key is a separate argument placed before init.
    call: (a, i) =>
      a.payments.createBkash(
        'ord_1',
        { returnChannel: 'APP', returnUrl: 'vaskel://payment-result' },
        'key-pay-1',
        i,
      ),
    method: 'POST',
    url: '/me/orders/ord_1/payments/bkash',
    body: { returnChannel: 'APP', returnUrl: 'vaskel://payment-result' },
    operationId: 'orders_payBkash',
    idempotencyKey: 'key-pay-1',
    schema: BkashAttemptCreatedSchema,
  },
  'payments.attempt': {
    call: (a, i) => a.payments.attempt('att_1', i),
    method: 'GET',
    url: '/me/payment-attempts/att_1',
    operationId: 'payments_getAttempt',
    schema: AttemptViewSchema,
  },
  'support.tickets': {
    call: (a, i) => a.support.tickets({ cursor: 'c2' }, i),
    method: 'GET',
    url: '/me/support/tickets?cursor=c2',
    operationId: 'support_customerList',
    schema: TicketListSchema,
  },
  'support.create': {
    // Unlike orders.place, the key is optional and comes in through init. The undefined orderId
    // must not reach the JSON.
    call: (a, i) =>
      a.support.create(
        { category: 'PAYMENT', subject: 'Paid twice', message: 'Twice', orderId: undefined },
        { ...i, idempotencyKey: 'key-ticket-1' },
      ),
    method: 'POST',
    url: '/me/support/tickets',
    body: { category: 'PAYMENT', subject: 'Paid twice', message: 'Twice' },
    operationId: 'support_customerCreate',
    idempotencyKey: 'key-ticket-1',
    schema: TicketDetailSchema,
  },
  'support.byNumber': {
    // Proves that text outside ASCII survives: each Bengali character becomes three
    // percent-encoded UTF-8 bytes, while the hyphen stays as it is.
    call: (a, i) => a.support.byNumber('টি-১', i),
    method: 'GET',
    url: '/me/support/tickets/by-number/%E0%A6%9F%E0%A6%BF-%E0%A7%A7',
    operationId: 'support_customerDetailByNumber',
    schema: TicketDetailSchema,
  },
  'support.reply': {
    call: (a, i) => a.support.reply('tic_1', { message: 'Thanks', mediaIds: ['med_1'] }, i),
    method: 'POST',
    url: '/me/support/tickets/tic_1/messages',
    body: { message: 'Thanks', mediaIds: ['med_1'] },
    operationId: 'support_customerReply',
    schema: TicketDetailSchema,
  },
  'notifications.list': {
    // An empty query object must leave no trailing "?" on the path.
    call: (a, i) => a.notifications.list({}, i),
    method: 'GET',
    url: '/me/notifications',
    operationId: 'me_listNotifications',
    schema: NotificationListSchema,
  },
  'notifications.unreadCount': {
    call: (a, i) => a.notifications.unreadCount(i),
    method: 'GET',
    url: '/me/notifications/unread-count',
    operationId: 'me_unreadNotificationCount',
    schema: UnreadCountSchema,
  },
  'notifications.markRead': {
    call: (a, i) => a.notifications.markRead('ntf_1', i),
    method: 'POST',
    url: '/me/notifications/ntf_1/read',
    operationId: 'me_markNotificationRead',
  },
  'notifications.markAllRead': {
    call: (a, i) => a.notifications.markAllRead(i),
    method: 'POST',
    url: '/me/notifications/read-all',
    operationId: 'me_markAllNotificationsRead',
  },
  'media.sign': {
    call: (a, i) =>
      a.media.sign({ purpose: 'TICKET_PHOTO', contentType: 'image/jpeg', byteSize: 123456 }, i),
    method: 'POST',
    url: '/me/media/upload-signatures',
    body: { purpose: 'TICKET_PHOTO', contentType: 'image/jpeg', byteSize: 123456 },
    operationId: 'media_signCustomerUpload',
    schema: SignedUploadSchema,
  },
  'media.confirm': {
    call: (a, i) => a.media.confirm('med_1', { publicId: 'p/1', version: 3, signature: 's' }, i),
    method: 'POST',
    url: '/me/media/med_1/confirm',
    body: { publicId: 'p/1', version: 3, signature: 's' },
    operationId: 'media_confirmCustomerUpload',
    schema: MediaAssetSchema,
  },
  'subscriptions.plans': {
    call: (a, i) => a.subscriptions.plans(i),
    method: 'GET',
    url: '/subscription-plans',
    operationId: 'subscriptions_plans',
    isPublic: true,
    schema: PlanListSchema,
  },
  'subscriptions.mine': {
    call: (a, i) => a.subscriptions.mine(i),
    method: 'GET',
    url: '/me/subscription',
    operationId: 'subscriptions_me',
    schema: MySubscriptionSchema,
  },
  'subscriptions.subscribe': {
    call: (a, i) => a.subscriptions.subscribe({ planId: 'plan_1' }, i),
    method: 'POST',
    url: '/me/subscriptions',
    body: { planId: 'plan_1' },
    operationId: 'subscriptions_subscribe',
    schema: CustomerSubscriptionSchema,
  },
  'subscriptions.cancelPending': {
    call: (a, i) => a.subscriptions.cancelPending('sub_1', i),
    method: 'DELETE',
    url: '/me/subscriptions/sub_1',
    operationId: 'subscriptions_cancelPending',
  },
};

// The facade as the service's endpoint index lists it.
const INDEX = [
  'auth.requestOtp',
  'auth.verifyOtp',
  'me.get',
  'me.update',
  'me.setAvatar',
  'me.removeAvatar',
  'me.requestEmailVerification',
  'phoneChange.request',
  'phoneChange.confirm',
  'sessions.list',
  'sessions.revoke',
  'sessions.revokeAll',
  'push.putToken',
  'deletion.eligibility',
  'deletion.requestOtp',
  'deletion.confirm',
  'addresses.list',
  'addresses.get',
  'addresses.create',
  'addresses.update',
  'addresses.remove',
  'addresses.setDefault',
  'geo.nearestArea',
  'geo.serviceArea',
  'geo.divisions',
  'geo.districts',
  'geo.upazilas',
  'geo.unions',
  'catalog.services',
  'catalog.priceList',
  'cms.home',
  'cms.welcomeScreens',
  'cms.faqs',
  'cms.page',
  'settings.public',
  'hubs.list',
  'cart.estimate',
  'cart.quote',
  'slots.forAddress',
  'slots.forOrder',
  'orders.place',
  'orders.list',
  'orders.byNumber',
  'orders.status',
  'orders.invoice',
  'orders.reschedule',
  'orders.reorder',
  'orders.requestCancellation',
  'orders.createReview',
  'orders.updateReview',
  'payments.createBkash',
  'payments.attempt',
  'support.tickets',
  'support.create',
  'support.byNumber',
  'support.reply',
  'notifications.list',
  'notifications.unreadCount',
  'notifications.markRead',
  'notifications.markAllRead',
  'media.sign',
  'media.confirm',
  'subscriptions.plans',
  'subscriptions.mine',
  'subscriptions.subscribe',
  'subscriptions.cancelPending',
];

/**
 * Flattens the two levels of the facade into names such as "orders.place". A family without
 * functions adds no name at all.
 */
function facadeFunctions(): string[] {
  return Object.entries(api).flatMap(([family, functions]) =>
    Object.keys(functions).map((name) => `${family}.${name}`),
  );
}

describe('api', () => {
  // A function added to the facade needs an INDEX entry and a row as well, or this test fails; the
  // same goes for one that is removed or renamed.
  it('has exactly the twenty families and the functions of the endpoint index, each with a row', () => {
    // Counted separately because an empty family would go unnoticed in the flattened names.
    expect(Object.keys(api)).toHaveLength(20);
    // Sorting makes the order of declaration irrelevant. INDEX is copied first, since sort works
    // in place and would reorder the shared array.
    expect(facadeFunctions().sort()).toEqual([...INDEX].sort());
    expect(Object.keys(ROWS).sort()).toEqual([...INDEX].sort());
  });

  // Runs once per row, with the row's name as the title. It checks the request the server received
  // first, then the options that produced it, so a failure shows which side is off.
  it.each(Object.entries(ROWS))('%s', async (_name, row) => {
    const statuses: number[] = [];
    // Row results are ignored here; the status list only proves that onResponse got through the
    // facade to the transport.
    await row.call(api, { onResponse: ({ status }) => statuses.push(status) });

    // On the wire.
    expect(server.requests).toHaveLength(1);
    const sent = server.requests[0]!;
    expect(sent.method).toBe(row.method);
    // The rows hold paths relative to the API base, so the /api/v1 prefix is added here.
    expect(sent.url).toBe(`/api/v1${row.url}`);
    if (row.body === undefined) {
      expect(sent.body).toBe('');
      expect(sent.headers['content-type']).toBeUndefined();
    } else {
      // Strict equality also rejects extra keys, so a function that adds a field to the caller's
      // body fails.
      expect(JSON.parse(sent.body)).toStrictEqual(row.body);
      expect(sent.headers['content-type']).toBe('application/json');
    }
    // Checks both directions: a public call that leaks the token fails, and so does a signed-in
    // call that forgets it.
    expect(sent.headers.authorization).toBe(row.isPublic ? undefined : `Bearer ${TOKEN}`);
    expect(sent.headers['idempotency-key']).toBe(row.idempotencyKey);
    if (row.acceptLanguage) expect(sent.headers['accept-language']).toBe(row.acceptLanguage);

    // What the function told the transport.
    expect(recorded).toHaveBeenCalledTimes(1);
    // The options are the second argument of the transport; the first is not needed, as the URL
    // was checked on the wire.
    const options = recorded.mock.calls[0]![1] as RequestOptions;
    expect(options.operationId).toBe(row.operationId);
    // Handed over as a function, asked only once an answer is there to check.
    const contract = options.schema;
    // Accepts a schema given directly or through a function, and compares the object itself. A row
    // without a schema expects undefined.
    expect(typeof contract === 'function' ? contract() : contract).toBe(row.schema);
    // Expects undefined, not false, so an ordinary call must not set the flag at all. The recovery
    // flag on the next line follows the same rule.
    expect(options.skipAuth).toBe(row.isPublic ? true : undefined);
    expect(options.skipAuthRecovery).toBe(row.noRecovery ? true : undefined);

    // The call's own CallInit reached the transport.
    expect(statuses).toEqual([204]);
  });

  // Sends the same invoice call twice, with and without a language, and compares the headers in
  // the order the requests arrived.
  it('words an invoice in the asked language over the app language, else in the app language', async () => {
    const appLanguage = getLanguage();
    // Picks whichever language the app is not using, so the two headers are sure to differ: with
    // the app in en the first call asks for bn, otherwise for en.
    const other = appLanguage === 'en' ? 'bn' : 'en';
    await api.orders.invoice('ord_1', { lang: other });
    await api.orders.invoice('ord_1');
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
      other,
      appLanguage,
    ]);
    // The second call hands over no language, which shows that the app language in its header was
    // filled in by the transport and not by the invoice function.
    expect((recorded.mock.calls[1]![1] as RequestOptions).acceptLanguage).toBeUndefined();
  });

  it.each([
    ['without a key', undefined],
    ['with an empty key', ''],
  ])('opens a support request %s without an Idempotency-Key', async (_what, idempotencyKey) => {
    // The first case passes no init whatsoever and the second an init with an empty key; both must
    // work.
    await api.support.create(
      { category: 'OTHER', subject: 's', message: 'm' },
      idempotencyKey === undefined ? undefined : { idempotencyKey },
    );
    // An empty key counts as none: the header is left out, not sent with an empty value.
    expect(server.requests[0]!.headers['idempotency-key']).toBeUndefined();
  });

  it('leaves out absent query values and the "?" with them', async () => {
    // The three calls cover a query argument left out, one filled in only partly, and a function
    // called with no arguments.
    await api.geo.upazilas(26);
    await api.orders.list({ status: 'closed' });
    await api.support.tickets();
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/v1/geo/districts/26/upazilas',
      '/api/v1/me/orders?status=closed',
      '/api/v1/me/support/tickets',
    ]);
  });

  // A list read back from the stored cache may hold its first page's cursor as
  // null; the server refuses any cursor it did not hand out.
  describe.each([
    [
      'orders.list',
      (cursor?: string | null) => api.orders.list({ status: 'open', cursor }),
      '/me/orders?status=open',
    ],
    [
      'support.tickets',
      (cursor?: string | null) => api.support.tickets({ cursor }),
      '/me/support/tickets',
    ],
    [
      'notifications.list',
      (cursor?: string | null) => api.notifications.list({ cursor }),
      '/me/notifications',
    ],
  ])('%s', (_name, call, url) => {
    // Runs three forms of an absent cursor against each of the three lists, nine cases in all.
    it.each([
      ['undefined', undefined],
      ['null', null],
      ['the empty text', ''],
    ])('leaves out a cursor of %s', async (_form, cursor) => {
      await call(cursor);
      // The other parameters must survive: orders.list keeps status=open and loses only the
      // cursor, while the two other lists end up with no query.
      expect(server.requests.map((request) => request.url)).toEqual([`/api/v1${url}`]);
    });
  });

  // Adds a nested field the schema does not know. Strict equality fails if the check on the way
  // strips or reshapes it, so newer server fields have to pass through.
  it('hands the answer on exactly as the server sent it', async () => {
    const answer = { ...SAMPLE.orderDetail(), addedLater: { deep: [1] } };
    // A route is matched on the full path, /api/v1 included, and answers in place of the 204
    // fallback.
    server.route('GET', '/api/v1/me/orders/by-number/VX-1001', () => json(200, answer));
    await expect(api.orders.byNumber('VX-1001')).resolves.toStrictEqual(answer);
  });

  it('passes every failure through as the transport raised it', async () => {
    server.route('GET', '/api/v1/me/orders/by-number/VX-404', () => ({
      status: 404,
      headers: { 'Content-Type': 'application/problem+json' },
      body: { code: 'ORDER_NOT_FOUND', status: 404 },
    }));
    // Status and code must come from the problem body and response unchanged, because callers tell
    // failures apart by them.
    await expect(api.orders.byNumber('VX-404')).rejects.toMatchObject({
      status: 404,
      code: 'ORDER_NOT_FOUND',
    });
    // One request in the log means this failed read was not tried again.
    expect(server.requests).toHaveLength(1);
  });

  // Encoding does not help with these ids: dots stay as they are, and URL parsing resolves
  // "/me/orders/by-number/.." to "/me/orders/", a different endpoint. An empty id would likewise
  // leave the bare collection path.
  it.each([
    ['an empty id', () => api.addresses.get('')],
    ['a dot segment', () => api.sessions.revoke('.')],
    ['a parent segment from a link', () => api.orders.byNumber('..')],
    [
      'a parent segment in a write',
      () =>
        api.payments.createBkash(
          '..',
          { returnChannel: 'APP', returnUrl: 'vaskel://payment-result' },
          'k',
        ),
    ],
  ])('refuses %s before anything is sent', async (_what, call) => {
    // Called once and awaited twice, so that both checks look at the same failure and the report
    // count below stays at one. The call must return a rejected promise; an error thrown at once
    // would end the test here.
    const outcome = call();
    await expect(outcome).rejects.toBeInstanceOf(ApiError);
    // Status 0 stands for a failure without any HTTP answer, and the code marks it as a bad path
    // built by the client.
    await expect(outcome).rejects.toMatchObject({ status: 0, code: CLIENT_BUG_PATH });
    // The refusal comes before the transport is even called, so the write case cannot start a
    // payment on a wrong path.
    expect(recorded).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
    // Filters by code so that an unrelated report does not count, and asks for exactly one: the
    // refusal must be reported, but not twice.
    expect(captureError.mock.calls.filter(([code]) => code === CLIENT_BUG_PATH)).toHaveLength(1);
  });
});
