// Every href of the app is built here and nowhere else, and every route
// parameter that arrives from outside is checked with these validators.

export const PRICE_CATEGORIES = ['MALE', 'FEMALE', 'KIDS', 'HOUSEHOLD'] as const;
export const TICKET_CATEGORIES = [
  'ORDER_ISSUE',
  'PAYMENT',
  'DAMAGE_OR_LOSS',
  'ACCOUNT',
  'FEEDBACK',
  'OTHER',
] as const;
export const ORDERS_SEGMENTS = ['open', 'closed'] as const;
export const OTP_PURPOSES = ['LOGIN', 'CHANGE_PHONE', 'DELETE_ACCOUNT'] as const;
export const PROFILE_MODES = ['onboarding', 'checkout'] as const;

/** A path that no route file answers, so the router shows the not-found screen. */
export const NOT_FOUND_HREF = '/not-found';

/** Accepts exactly the texts its route parameter may hold; anything else (missing, not a text) fails. */
export type ParamValidator = (value: unknown) => value is string;

function pattern(regex: RegExp): ParamValidator {
  return (value: unknown): value is string => typeof value === 'string' && regex.test(value);
}

function oneOf(values: readonly string[]): ParamValidator {
  return (value: unknown): value is string => typeof value === 'string' && values.includes(value);
}

// Either letter case, no test of the version or variant digits: the server
// hands out the ids, the app only has to recognise their text form.
const UUID = pattern(
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/,
);

/** The validators of every route parameter. */
export const navParams = Object.freeze({
  orderNumber: pattern(/^(VX|QT)[0-9]{2}-[0-9]{6,}$/),
  ticketNumber: pattern(/^ST[0-9]{2}-[0-9]{6,}$/),
  attemptId: UUID,
  pageKey: pattern(/^[a-z0-9-]{1,60}$/),
  category: oneOf(PRICE_CATEGORIES),
  serviceCode: pattern(/^[A-Za-z0-9_-]{1,40}$/),
  id: UUID,
  ticketCategory: oneOf(TICKET_CATEGORIES),
  ordersSegment: oneOf(ORDERS_SEGMENTS),
  select: oneOf(['1']),
  otpPurpose: oneOf(OTP_PURPOSES),
  profileMode: oneOf(PROFILE_MODES),
} satisfies Record<string, ParamValidator>);

/** True when the value passes the validator (one of `navParams`). */
export function isValidParam(validator: ParamValidator, value: unknown): value is string {
  return validator(value);
}

/** One query value; absent and empty values are left out of the query. */
export type QueryValue = string | null | undefined;

/** "?k=v&…" of the record's entries in their order, or "" when none has a value. */
export function queryString(record: Readonly<Record<string, QueryValue>>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null || value === '') continue;
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

const segment = (value: string) => encodeURIComponent(value);
const orderPath = (orderNumber: string, tail = '') => `/orders/${segment(orderNumber)}${tail}`;

/** The href builders. They do not validate: callers pass values already validated. */
export const routes = Object.freeze({
  home: () => '/',
  prices: (params: { category?: string; service?: string } = {}) =>
    `/prices${queryString({ category: params.category, service: params.service })}`,
  cart: () => '/cart',
  orders: (params: { segment?: string } = {}) =>
    `/orders${queryString({ segment: params.segment })}`,
  signIn: (params: { returnTo?: string } = {}) =>
    `/sign-in${queryString({ returnTo: params.returnTo })}`,
  verify: (params: { purpose: (typeof OTP_PURPOSES)[number] }) =>
    `/verify${queryString({ purpose: params.purpose })}`,
  completeProfile: (params: { mode: (typeof PROFILE_MODES)[number]; returnTo?: string }) =>
    `/complete-profile${queryString({ mode: params.mode, returnTo: params.returnTo })}`,
  addresses: (params: { select?: boolean } = {}) =>
    `/addresses${queryString({ select: params.select === true ? '1' : undefined })}`,
  addressEdit: (params: { id?: string } = {}) => `/addresses/edit${queryString({ id: params.id })}`,
  checkoutSchedule: () => '/checkout/schedule',
  checkoutReview: () => '/checkout/review',
  order: (orderNumber: string) => orderPath(orderNumber),
  orderPay: (orderNumber: string) => orderPath(orderNumber, '/pay'),
  orderCancel: (orderNumber: string) => orderPath(orderNumber, '/cancel'),
  orderReschedule: (orderNumber: string) => orderPath(orderNumber, '/reschedule'),
  orderReview: (orderNumber: string) => orderPath(orderNumber, '/review'),
  paymentResult: (attemptId: string) => `/payment-result${queryString({ attemptId })}`,
  notifications: () => '/notifications',
  account: () => '/account',
  profile: () => '/account/profile',
  language: () => '/account/language',
  appearance: () => '/account/appearance',
  changePhone: () => '/account/change-phone',
  devices: () => '/account/devices',
  subscription: () => '/account/subscription',
  deleteAccount: () => '/account/delete',
  help: () => '/help',
  ticketNew: (params: { orderId?: string; category?: string } = {}) =>
    `/help/tickets/new${queryString({ orderId: params.orderId, category: params.category })}`,
  ticket: (ticketNumber: string) => `/help/tickets/${segment(ticketNumber)}`,
  page: (key: string) => `/pages/${segment(key)}`,
  updateRequired: () => '/update-required',
});

/** The orders tab, optionally on one segment: the same href as `routes.orders`. */
export function ordersTab(params: { segment?: string } = {}): string {
  return routes.orders(params);
}
