// The one facade over the service API: a family per area, a function per
// endpoint. Each function only knows its method, path, query, body, whether it
// is public, the contract of its answer and its operation id; the transport
// does everything else. Nothing here catches, retries or transforms.
import type { ZodType, z } from 'zod';

import { vaskelFetch, buildUrl, type RequestOptions } from '@/server/http/vaskelFetch';

import type {
  AvatarBody,
  DeletionConfirmBody,
  OtpRequestBody,
  OtpVerifyBody,
  PhoneChangeConfirmBody,
  PhoneChangeRequestBody,
  ProfileUpdateBody,
  PushTokenBody,
} from './auth';
import {
  CustomerOtpRequestSchema,
  CustomerProfileSchema,
  DeletionEligibilitySchema,
  OtpRequestResponseSchema,
  OtpVerifyResponseSchema,
  SessionListSchema,
} from './auth';
import {
  AddressListSchema,
  AddressSchema,
  GeoAreaListSchema,
  GeoUpazilaListSchema,
  NearestAreaResponseSchema,
  ServiceAreaSchema,
  type AddressBody,
} from './addresses';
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
import type { UploadConfirmation, UploadSignatureRequest } from './media';
import {
  OrderDetailSchema,
  OrderListSchema,
  OrderStatusSchema,
  ReorderResponseSchema,
  ReviewSchema,
  type CancellationRequestBody,
  type OrderDetail,
  type OrderListParams,
  type PlaceOrderRequest,
  type RescheduleBody,
  type ReviewBody,
} from './orders';
import { BkashAttemptCreatedSchema, AttemptViewSchema, type BkashAttemptRequest } from './payments';
import {
  QuoteSchema,
  SlotsResponseSchema,
  type EstimateRequest,
  type QuoteRequest,
} from './pricing';
import {
  CustomerSubscriptionSchema,
  MySubscriptionSchema,
  PlanListSchema,
  type SubscribeRequest,
} from './subscriptions';
import {
  TicketDetailSchema,
  TicketListSchema,
  type TicketCreateRequest,
  type TicketReplyRequest,
} from './support';
import { callInit, cursorParam, jsonBody, seg, type CallInit } from './requestBuilders';
import type { Lang } from './wire';

// A data hook needs nothing else to name a query, run it and recognise its failure.
export { ApiError } from '@/foundation/problem/ApiError';
export { qk } from '@/server/query/keys';
export { withResponseDate } from './withResponseDate';
export type { CallInit } from './wire';

/**
 * A closed union, so a misspelt verb in an endpoint entry fails at compile time rather than at the
 * server.
 */
type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/**
 * The transport options an endpoint entry may set for itself. Method, skipAuth, schema and
 * operationId are left out because send derives them from its own arguments and from the other
 * Endpoint members.
 */
type Extras = Pick<
  RequestOptions,
  'idempotencyKey' | 'acceptLanguage' | 'skipAuthRecovery' | 'onLateAnswer'
>;

/**
 * The fixed half of a call, written as a literal in each function below. The variable half,
 * CallInit, comes from the caller, and send merges the two.
 */
type Endpoint = {
  /**
   * Not a unique key: cms.welcomeScreens and cms.faqs both pass cms_list. It is also not derived
   * from the function name, so renaming a function leaves it alone.
   */
  operationId: string;
  /** Public endpoints never carry the bearer token, even while signed in. */
  isPublic?: boolean;
  /**
   * Merged after the caller's init, so an endpoint's own setting wins over one of the same name.
   * An undefined value is fine here, because Object.assign skips undefined sources.
   */
  extras?: Extras;
  /** Present (even as null) only for endpoints that send a JSON body. */
  body?: { value: unknown };
  /** Asked for only when an answer arrives, so no contract is built before one is read. */
  schema?: () => ZodType;
};

/**
 * Builds one RequestOptions object in layers and hands it to vaskelFetch. T is taken on trust at
 * this level; answer is what ties it to the schema, so endpoint functions go through answer or
 * noContent instead of calling send.
 */
function send<T>(method: Method, path: string, endpoint: Endpoint, init?: CallInit): Promise<T> {
  // Later members replace earlier ones of the same name, in this order.
  const options: RequestOptions = { method };
  // Tests the wrapper, not the value inside it. An entry with body(null) holds { value: null },
  // which is truthy, so jsonBody still runs; an entry with no body member skips the step.
  if (endpoint.body) Object.assign(options, jsonBody(endpoint.body.value));
  // The body options are already in place here, then come the caller's init and last the
  // endpoint's extras. Swapping the last two would let a caller's option override a setting the
  // endpoint depends on, such as skipAuthRecovery on verifyOtp.
  Object.assign(options, callInit(init), endpoint.extras);
  // Set after the merge, so neither init nor extras can undo it. For other endpoints the member
  // stays absent instead of being written as false.
  if (endpoint.isPublic) options.skipAuth = true;
  // Passes the function itself, uncalled. Writing endpoint.schema() here would build the contract
  // before the request is even sent. Entries given to noContent have none, so the member stays
  // unset for them.
  if (endpoint.schema) options.schema = endpoint.schema;
  // Written last so that nothing merged above can replace the id of the endpoint.
  options.operationId = endpoint.operationId;
  // The promise is returned untouched, so a transport failure reaches the caller exactly as
  // vaskelFetch rejected it.
  return vaskelFetch<T>(path, options);
}

/** An endpoint whose answer is a record with a contract. */
function answer<S extends ZodType>(
  method: Method,
  path: string,
  endpoint: Endpoint & { schema: () => S },
  init?: CallInit,
): Promise<z.infer<S>> {
  // S is inferred from the schema function in the entry, and z.infer turns it into the result
  // type. Changing the schema of an endpoint therefore changes what its function returns, with no
  // annotation to update, and callers that relied on the old shape stop compiling.
  return send<z.infer<S>>(method, path, endpoint, init);
}

/** An endpoint that answers 204 or an answer nobody reads; it names no contract. */
function noContent(
  method: Method,
  path: string,
  endpoint: Endpoint,
  init?: CallInit,
): Promise<void> {
  // The void result keeps callers from reading anything out of the answer. A caller that needs the
  // new state after such a call has to ask for it with a separate read.
  return send<void>(method, path, endpoint, init);
}

/**
 * Wrapping makes "send this value" different from "send no body", even when the value is null or
 * undefined.
 */
const body = (value: unknown) => ({ value });

// Every function is async so that a refused path segment fails the returned
// promise instead of throwing at the call site.

const auth = {
  // Public, as is verifyOtp, so both go out without a bearer token. Nothing is remembered between
  // the two calls; whatever the second needs from the first travels in its payload.
  requestOtp: async (payload: OtpRequestBody, init?: CallInit) =>
    answer(
      'POST',
      '/auth/otp/request',
      {
        operationId: 'auth_requestOtp',
        isPublic: true,
        body: body(payload),
        schema: () => OtpRequestResponseSchema,
      },
      init,
    ),
  // A refused code is the customer's typo, not a stale token: no recovery.
  verifyOtp: async (payload: OtpVerifyBody, init?: CallInit) =>
    answer(
      'POST',
      '/auth/otp/verify',
      {
        operationId: 'auth_verifyOtp',
        isPublic: true,
        extras: { skipAuthRecovery: true },
        body: body(payload),
        schema: () => OtpVerifyResponseSchema,
      },
      init,
    ),
};

/**
 * get, update and setAvatar share CustomerProfileSchema, so the result of either write has the
 * same shape as a fresh read and can stand in for it. removeAvatar and requestEmailVerification
 * return nothing.
 */
const me = {
  get: async (init?: CallInit) =>
    answer(
      'GET',
      '/me',
      { operationId: 'customers_me', schema: () => CustomerProfileSchema },
      init,
    ),
  update: async (payload: ProfileUpdateBody, init?: CallInit) =>
    answer(
      'PATCH',
      '/me',
      {
        operationId: 'customers_updateMe',
        body: body(payload),
        schema: () => CustomerProfileSchema,
      },
      init,
    ),
  setAvatar: async (payload: AvatarBody, init?: CallInit) =>
    answer(
      'PUT',
      '/me/avatar',
      {
        operationId: 'customers_setAvatar',
        body: body(payload),
        schema: () => CustomerProfileSchema,
      },
      init,
    ),
  // Unlike setAvatar, this gives no profile back, so a profile the caller already holds still
  // shows the old picture until get runs again.
  removeAvatar: async (init?: CallInit) =>
    noContent('DELETE', '/me/avatar', { operationId: 'customers_removeAvatar' }, init),
  requestEmailVerification: async (init?: CallInit) =>
    noContent(
      'POST',
      '/me/email/verification',
      { operationId: 'customers_resendEmailVerification' },
      init,
    ),
};

/**
 * Two steps with the caller in between: request answers with the code request, confirm with the
 * profile. Neither is public, so the signed-in customer's token goes with both, unlike the sign-in
 * pair in auth.
 */
const phoneChange = {
  request: async (payload: PhoneChangeRequestBody, init?: CallInit) =>
    answer(
      'POST',
      '/me/phone-change/request',
      {
        operationId: 'customers_requestPhoneChange',
        body: body(payload),
        schema: () => CustomerOtpRequestSchema,
      },
      init,
    ),
  confirm: async (payload: PhoneChangeConfirmBody, init?: CallInit) =>
    answer(
      'POST',
      '/me/phone-change/confirm',
      {
        operationId: 'customers_confirmPhoneChange',
        body: body(payload),
        schema: () => CustomerProfileSchema,
      },
      init,
    ),
};

const sessions = {
  list: async (init?: CallInit) =>
    answer(
      'GET',
      '/me/sessions',
      { operationId: 'sessions_list', schema: () => SessionListSchema },
      init,
    ),
  // The path is built before noContent is called, so if seg refuses the id the returned promise
  // rejects and no request is sent.
  revoke: async (sessionId: string, init?: CallInit) =>
    noContent('DELETE', `/me/sessions/${seg(sessionId)}`, { operationId: 'sessions_revoke' }, init),
  // A POST to a fixed path, which keeps it apart from the DELETE that revoke sends to a path of
  // the same depth.
  revokeAll: async (init?: CallInit) =>
    noContent('POST', '/me/sessions/revoke-all', { operationId: 'sessions_revokeAll' }, init),
};

/**
 * Success shows only as the promise resolving; there is no answer to compare the stored token
 * with.
 */
const push = {
  putToken: async (payload: PushTokenBody, init?: CallInit) =>
    noContent(
      'PUT',
      '/me/push-token',
      { operationId: 'customers_putPushToken', body: body(payload) },
      init,
    ),
};

/**
 * The three calls are independent here: requestOtp and confirm do not look at the eligibility
 * answer, so a screen that must respect it has to check it before going on.
 */
const deletion = {
  eligibility: async (init?: CallInit) =>
    answer(
      'GET',
      '/me/deletion/eligibility',
      { operationId: 'customers_deletionEligibility', schema: () => DeletionEligibilitySchema },
      init,
    ),
  requestOtp: async (init?: CallInit) =>
    answer(
      'POST',
      '/me/deletion/otp',
      { operationId: 'customers_requestDeletionOtp', schema: () => CustomerOtpRequestSchema },
      init,
    ),
  confirm: async (payload: DeletionConfirmBody, init?: CallInit) =>
    noContent(
      'POST',
      '/me/deletion',
      { operationId: 'customers_deleteAccount', body: body(payload) },
      init,
    ),
};

/**
 * create and update return the single address they wrote, not the list. A caller that holds the
 * list must merge that result or call list again.
 */
const addresses = {
  list: async (init?: CallInit) =>
    answer(
      'GET',
      '/me/addresses',
      { operationId: 'addresses_list', schema: () => AddressListSchema },
      init,
    ),
  get: async (addressId: string, init?: CallInit) =>
    answer(
      'GET',
      `/me/addresses/${seg(addressId)}`,
      { operationId: 'addresses_detail', schema: () => AddressSchema },
      init,
    ),
  create: async (payload: AddressBody, init?: CallInit) =>
    answer(
      'POST',
      '/me/addresses',
      { operationId: 'addresses_create', body: body(payload), schema: () => AddressSchema },
      init,
    ),
  // The whole address goes again, not only the changed members.
  update: async (addressId: string, payload: AddressBody, init?: CallInit) =>
    answer(
      'PATCH',
      `/me/addresses/${seg(addressId)}`,
      { operationId: 'addresses_update', body: body(payload), schema: () => AddressSchema },
      init,
    ),
  remove: async (addressId: string, init?: CallInit) =>
    noContent(
      'DELETE',
      `/me/addresses/${seg(addressId)}`,
      { operationId: 'addresses_delete' },
      init,
    ),
  // Names only the new default and returns nothing. To show which address is the default
  // afterwards, the caller has to read the addresses again.
  setDefault: async (addressId: string, init?: CallInit) =>
    noContent(
      'POST',
      `/me/addresses/${seg(addressId)}/default`,
      { operationId: 'addresses_setDefault' },
      init,
    ),
};

/**
 * Public throughout, so an area can be picked before sign-in. The numeric ids chain downwards: a
 * division id leads to districts, a district id to upazilas, an upazila id to unions.
 */
const geo = {
  // The coordinates go into the query through buildUrl and are not range-checked here. Both are
  // plain numbers, so swapping lat and lng compiles without complaint.
  nearestArea: async (lat: number, lng: number, init?: CallInit) =>
    answer(
      'GET',
      buildUrl('/geo/nearest-area', { lat, lng }),
      { operationId: 'geo_nearestArea', isPublic: true, schema: () => NearestAreaResponseSchema },
      init,
    ),
  serviceArea: async (init?: CallInit) =>
    answer(
      'GET',
      '/geo/service-area',
      { operationId: 'geo_serviceArea', isPublic: true, schema: () => ServiceAreaSchema },
      init,
    ),
  divisions: async (init?: CallInit) =>
    answer(
      'GET',
      '/geo/divisions',
      { operationId: 'geo_divisions', isPublic: true, schema: () => GeoAreaListSchema },
      init,
    ),
  districts: async (divisionId: number, init?: CallInit) =>
    answer(
      'GET',
      `/geo/divisions/${seg(divisionId)}/districts`,
      { operationId: 'geo_districts', isPublic: true, schema: () => GeoAreaListSchema },
      init,
    ),
  // params defaults to an empty object, so upazilas(12) works and servedOnly reaches buildUrl as
  // undefined. To pass init without a filter, write upazilas(12, undefined, init). Only servedOnly
  // is copied, so other members of params do not leak into the query.
  upazilas: async (districtId: number, params: { servedOnly?: boolean } = {}, init?: CallInit) =>
    answer(
      'GET',
      buildUrl(`/geo/districts/${seg(districtId)}/upazilas`, { servedOnly: params.servedOnly }),
      { operationId: 'geo_upazilas', isPublic: true, schema: () => GeoUpazilaListSchema },
      init,
    ),
  unions: async (upazilaId: number, init?: CallInit) =>
    answer(
      'GET',
      `/geo/upazilas/${seg(upazilaId)}/unions`,
      { operationId: 'geo_unions', isPublic: true, schema: () => GeoAreaListSchema },
      init,
    ),
};

/**
 * Neither read takes parameters, so any filtering or sorting is up to the caller.
 */
const catalog = {
  services: async (init?: CallInit) =>
    answer(
      'GET',
      '/catalog/services',
      { operationId: 'catalog_services', isPublic: true, schema: () => ServiceListSchema },
      init,
    ),
  priceList: async (init?: CallInit) =>
    answer(
      'GET',
      '/catalog/price-list',
      { operationId: 'catalog_priceList', isPublic: true, schema: () => PriceListSchema },
      init,
    ),
};

// The app asks only for its own home sections and onboarding slides.
const cms = {
  // The placement is fixed here and not a parameter, so callers cannot ask for another surface's
  // sections by mistake.
  home: async (init?: CallInit) =>
    answer(
      'GET',
      buildUrl('/cms/home', { placement: 'APP' }),
      { operationId: 'cms_home', isPublic: true, schema: () => CmsHomeSchema },
      init,
    ),
  // Shares its operation id with faqs while the contract differs, so code that looks up something
  // by operation id cannot tell the two apart from that alone.
  welcomeScreens: async (init?: CallInit) =>
    answer(
      'GET',
      buildUrl('/cms/welcome-screens', { placement: 'APP_ONBOARDING' }),
      { operationId: 'cms_list', isPublic: true, schema: () => WelcomeScreenListSchema },
      init,
    ),
  faqs: async (init?: CallInit) =>
    answer(
      'GET',
      '/cms/faqs',
      { operationId: 'cms_list', isPublic: true, schema: () => FaqListSchema },
      init,
    ),
  // The key fills one path segment and is checked by seg first, just like an id.
  page: async (key: string, init?: CallInit) =>
    answer(
      'GET',
      `/cms/pages/${seg(key)}`,
      { operationId: 'cms_page', isPublic: true, schema: () => CmsPageSchema },
      init,
    ),
};

/**
 * public is a reserved word in module code, so it works as a property, api.settings.public(), but
 * cannot be destructured into a variable of the same name.
 */
const settings = {
  public: async (init?: CallInit) =>
    answer(
      'GET',
      '/settings/public',
      { operationId: 'settings_public', isPublic: true, schema: () => PublicSettingsSchema },
      init,
    ),
};

const hubs = {
  list: async (init?: CallInit) =>
    answer(
      'GET',
      '/hubs',
      { operationId: 'hubs_list', isPublic: true, schema: () => HubListSchema },
      init,
    ),
};

const cart = {
  // Priced for a visitor who is not signed in.
  estimate: async (payload: EstimateRequest, init?: CallInit) =>
    answer(
      'POST',
      '/cart/estimate',
      {
        operationId: 'cart_estimate',
        isPublic: true,
        body: body(payload),
        schema: () => QuoteSchema,
      },
      init,
    ),
  // The signed-in counterpart of estimate, with its own request type. Both answer with
  // QuoteSchema, so one piece of display code can handle either result.
  quote: async (payload: QuoteRequest, init?: CallInit) =>
    answer(
      'POST',
      '/me/cart/quote',
      { operationId: 'cart_quote', body: body(payload), schema: () => QuoteSchema },
      init,
    ),
};

/**
 * Both functions answer with SlotsResponseSchema. The address id travels as a query value through
 * buildUrl, whereas the order id is part of the path and so goes through seg.
 */
const slots = {
  forAddress: async (addressId: string, init?: CallInit) =>
    answer(
      'GET',
      buildUrl('/me/slots', { addressId }),
      { operationId: 'slots_list', schema: () => SlotsResponseSchema },
      init,
    ),
  /** from: the Dhaka business day "YYYY-MM-DD" to list from. */
  forOrder: async (orderId: string, from: string, init?: CallInit) =>
    answer(
      'GET',
      buildUrl(`/me/orders/${seg(orderId)}/slots`, { from }),
      { operationId: 'orders_slotsForReschedule', schema: () => SlotsResponseSchema },
      init,
    ),
};

/**
 * Functions here that take orderId expect the order's id; byNumber takes its number. Both are
 * strings, so the compiler will not catch one passed for the other.
 */
const orders = {
  // The same body and key again is the same logical order on the server. An
  // order made after its customer signed out still reaches onLateOrder, for
  // what it means on the device; the call itself ends stale.
  place: async (
    payload: PlaceOrderRequest,
    idempotencyKey: string,
    init?: CallInit,
    onLateOrder?: (order: OrderDetail) => void,
  ) =>
    answer(
      'POST',
      '/me/orders',
      {
        operationId: 'orders_place',
        extras:
          onLateOrder === undefined
            ? { idempotencyKey }
            : { idempotencyKey, onLateAnswer: (order) => onLateOrder(order as OrderDetail) },
        body: body(payload),
        // onLateOrder receives its value through a cast to OrderDetail, which checks nothing at
        // run time. That type and this contract must therefore change together.
        schema: () => OrderDetailSchema,
      },
      init,
    ),
  // Called with no arguments, this sends limit and status as undefined, leaving the choice to
  // buildUrl and the server. A new filter in OrderListParams has no effect until it is also added
  // to this object.
  list: async (params: OrderListParams = {}, init?: CallInit) =>
    answer(
      'GET',
      buildUrl('/me/orders', {
        limit: params.limit,
        cursor: cursorParam(params.cursor),
        status: params.status,
      }),
      { operationId: 'customerOrders_list', schema: () => OrderListSchema },
      init,
    ),
  byNumber: async (orderNumber: string, init?: CallInit) =>
    answer(
      'GET',
      `/me/orders/by-number/${seg(orderNumber)}`,
      { operationId: 'customerOrders_detailByNumber', schema: () => OrderDetailSchema },
      init,
    ),
  // Has a contract of its own, so its result cannot simply replace an order detail the caller
  // holds.
  status: async (orderId: string, init?: CallInit) =>
    answer(
      'GET',
      `/me/orders/${seg(orderId)}/status`,
      { operationId: 'customerOrders_status', schema: () => OrderStatusSchema },
      init,
    ),
  /** lang words the invoice in that language, whatever the app shows. */
  invoice: async (orderId: string, init?: CallInit & { lang?: Lang }) =>
    answer(
      'GET',
      `/me/orders/${seg(orderId)}/invoice`,
      {
        operationId: 'customerOrders_invoice',
        extras: init?.lang !== undefined ? { acceptLanguage: init.lang } : undefined,
        // When lang is given, acceptLanguage sits in extras and so overrides whatever callInit
        // produced. Without it extras is undefined, and the language is decided as for any other
        // call.
        schema: () => InvoiceSchema,
      },
      init,
    ),
  // Returns the order detail after the change, the same shape as byNumber, so the caller can use
  // it directly.
  reschedule: async (orderId: string, payload: RescheduleBody, init?: CallInit) =>
    answer(
      'POST',
      `/me/orders/${seg(orderId)}/reschedule`,
      {
        operationId: 'orders_customerReschedule',
        body: body(payload),
        schema: () => OrderDetailSchema,
      },
      init,
    ),
  // Sends no body; the order id in the path is the whole request. The answer is a
  // ReorderResponseSchema record, not an order detail.
  reorder: async (orderId: string, init?: CallInit) =>
    answer(
      'POST',
      `/me/orders/${seg(orderId)}/reorder`,
      { operationId: 'orders_reorder', schema: () => ReorderResponseSchema },
      init,
    ),
  // The answer is a support ticket, not an order. A screen showing the order must read it again to
  // learn whether its status changed.
  requestCancellation: async (orderId: string, payload: CancellationRequestBody, init?: CallInit) =>
    answer(
      'POST',
      `/me/orders/${seg(orderId)}/cancellation-request`,
      {
        operationId: 'orders_cancellationRequest',
        body: body(payload),
        schema: () => TicketDetailSchema,
      },
      init,
    ),
  // The order id alone addresses the review, here and in updateReview. The two share path, body
  // type and contract and differ by method: POST creates, PATCH changes.
  createReview: async (orderId: string, payload: ReviewBody, init?: CallInit) =>
    answer(
      'POST',
      `/me/orders/${seg(orderId)}/review`,
      { operationId: 'reviews_customerCreate', body: body(payload), schema: () => ReviewSchema },
      init,
    ),
  updateReview: async (orderId: string, payload: ReviewBody, init?: CallInit) =>
    answer(
      'PATCH',
      `/me/orders/${seg(orderId)}/review`,
      { operationId: 'reviews_customerUpdate', body: body(payload), schema: () => ReviewSchema },
      init,
    ),
};

const payments = {
  // The key is required and comes from the caller, because only the caller knows whether a second
  // call repeats the same attempt or starts another. To repeat, pass the same key with the same
  // payload.
  createBkash: async (
    orderId: string,
    payload: BkashAttemptRequest,
    idempotencyKey: string,
    init?: CallInit,
  ) =>
    answer(
      'POST',
      `/me/orders/${seg(orderId)}/payments/bkash`,
      {
        operationId: 'orders_payBkash',
        extras: { idempotencyKey },
        body: body(payload),
        schema: () => BkashAttemptCreatedSchema,
      },
      init,
    ),
  // Takes the attempt's id, not the order's, and answers with a different contract from
  // createBkash, so the two results are not interchangeable.
  attempt: async (attemptId: string, init?: CallInit) =>
    answer(
      'GET',
      `/me/payment-attempts/${seg(attemptId)}`,
      { operationId: 'payments_getAttempt', schema: () => AttemptViewSchema },
      init,
    ),
};

const support = {
  // No page size: the server's applies.
  tickets: async (params: { cursor?: string | null } = {}, init?: CallInit) =>
    answer(
      'GET',
      buildUrl('/me/support/tickets', { cursor: cursorParam(params.cursor) }),
      { operationId: 'support_customerList', schema: () => TicketListSchema },
      init,
    ),
  // The key is optional and rides inside init, unlike the separate argument of orders.place. A
  // missing, empty or non-string key gives undefined extras, which send skips; a key of "k1" gives
  // { idempotencyKey: "k1" }.
  create: async (payload: TicketCreateRequest, init?: CallInit & { idempotencyKey?: string }) =>
    answer(
      'POST',
      '/me/support/tickets',
      {
        operationId: 'support_customerCreate',
        extras:
          typeof init?.idempotencyKey === 'string' && init.idempotencyKey !== ''
            ? { idempotencyKey: init.idempotencyKey }
            : undefined,
        body: body(payload),
        schema: () => TicketDetailSchema,
      },
      init,
    ),
  byNumber: async (ticketNumber: string, init?: CallInit) =>
    answer(
      'GET',
      `/me/support/tickets/by-number/${seg(ticketNumber)}`,
      { operationId: 'support_customerDetailByNumber', schema: () => TicketDetailSchema },
      init,
    ),
  /** Takes the request's id, not its number. */
  reply: async (ticketId: string, payload: TicketReplyRequest, init?: CallInit) =>
    answer(
      'POST',
      `/me/support/tickets/${seg(ticketId)}/messages`,
      {
        operationId: 'support_customerReply',
        body: body(payload),
        // The same contract as create and byNumber, so the result of a reply can replace the
        // ticket the caller is showing.
        schema: () => TicketDetailSchema,
      },
      init,
    ),
};

const notifications = {
  // The cursor may be undefined or null as well as a string, so a caller can pass on what it holds
  // without checking first; cursorParam deals with those cases.
  list: async (params: { cursor?: string | null } = {}, init?: CallInit) =>
    answer(
      'GET',
      buildUrl('/me/notifications', { cursor: cursorParam(params.cursor) }),
      { operationId: 'me_listNotifications', schema: () => NotificationListSchema },
      init,
    ),
  unreadCount: async (init?: CallInit) =>
    answer(
      'GET',
      '/me/notifications/unread-count',
      { operationId: 'me_unreadNotificationCount', schema: () => UnreadCountSchema },
      init,
    ),
  // Nothing comes back, here or from markAllRead, so a list or unread count the caller already
  // holds is out of date until it is read again.
  markRead: async (notificationId: string, init?: CallInit) =>
    noContent(
      'POST',
      `/me/notifications/${seg(notificationId)}/read`,
      { operationId: 'me_markNotificationRead' },
      init,
    ),
  markAllRead: async (init?: CallInit) =>
    noContent(
      'POST',
      '/me/notifications/read-all',
      { operationId: 'me_markAllNotificationsRead' },
      init,
    ),
};

/**
 * Both calls send JSON and neither carries the file itself. The caller uses the answer from sign
 * to upload, then calls confirm with the media id.
 */
const media = {
  sign: async (payload: UploadSignatureRequest, init?: CallInit) =>
    answer(
      'POST',
      '/me/media/upload-signatures',
      {
        operationId: 'media_signCustomerUpload',
        body: body(payload),
        schema: () => SignedUploadSchema,
      },
      init,
    ),
  confirm: async (mediaId: string, payload: UploadConfirmation, init?: CallInit) =>
    answer(
      'POST',
      `/me/media/${seg(mediaId)}/confirm`,
      {
        operationId: 'media_confirmCustomerUpload',
        body: body(payload),
        schema: () => MediaAssetSchema,
      },
      init,
    ),
};

/**
 * plans is public and can be shown before sign-in; the rest act for the signed-in customer.
 */
const subscriptions = {
  plans: async (init?: CallInit) =>
    answer(
      'GET',
      '/subscription-plans',
      { operationId: 'subscriptions_plans', isPublic: true, schema: () => PlanListSchema },
      init,
    ),
  mine: async (init?: CallInit) =>
    answer(
      'GET',
      '/me/subscription',
      { operationId: 'subscriptions_me', schema: () => MySubscriptionSchema },
      init,
    ),
  // Answers with a different contract from mine, so the result should not be stored where the
  // answer of mine is expected.
  subscribe: async (payload: SubscribeRequest, init?: CallInit) =>
    answer(
      'POST',
      '/me/subscriptions',
      {
        operationId: 'subscriptions_subscribe',
        body: body(payload),
        schema: () => CustomerSubscriptionSchema,
      },
      init,
    ),
  // Needs the subscription's id in the path and returns nothing; call mine afterwards to see the
  // state that is left.
  cancelPending: async (subscriptionId: string, init?: CallInit) =>
    noContent(
      'DELETE',
      `/me/subscriptions/${seg(subscriptionId)}`,
      { operationId: 'subscriptions_cancelPending' },
      init,
    ),
};

/**
 * Object.freeze is shallow, which is why each family is frozen as well as the outer object.
 * Without the inner calls api.orders.place could still be reassigned; with them such an assignment
 * throws in module code. A new family has to be added here, or callers cannot reach it.
 */
export const api = Object.freeze({
  auth: Object.freeze(auth),
  me: Object.freeze(me),
  phoneChange: Object.freeze(phoneChange),
  sessions: Object.freeze(sessions),
  push: Object.freeze(push),
  deletion: Object.freeze(deletion),
  addresses: Object.freeze(addresses),
  geo: Object.freeze(geo),
  catalog: Object.freeze(catalog),
  cms: Object.freeze(cms),
  settings: Object.freeze(settings),
  hubs: Object.freeze(hubs),
  cart: Object.freeze(cart),
  slots: Object.freeze(slots),
  orders: Object.freeze(orders),
  payments: Object.freeze(payments),
  support: Object.freeze(support),
  notifications: Object.freeze(notifications),
  media: Object.freeze(media),
  subscriptions: Object.freeze(subscriptions),
});

/**
 * Derived from the value, so a function added to a family appears in the type without a second
 * edit.
 */
export type Api = typeof api;
