// The problem codes the app knows, by how their message is found. Codes are the
// service's own texts; a code missing here falls back to the service's detail or
// the generic message.

export const GENERIC_ERROR_KEY = 'errors.GENERIC';

// One message each, key "errors." + code.
export const SIMPLE_CODES = [
  'NETWORK_ERROR',
  'TIMEOUT',
  'OTP_INVALID',
  'OTP_EXPIRED',
  'OTP_ATTEMPTS_EXCEEDED',
  'OTP_COOLDOWN',
  'OTP_LIMIT',
  'SIGN_IN_UNAVAILABLE',
  'SMS_UNAVAILABLE',
  'SLOT_FULL',
  'SLOT_UNAVAILABLE',
  'PRICE_CHANGED',
  'ADDRESS_REQUIRED',
  'PROFILE_INCOMPLETE',
  'MAX_OPEN_ORDERS',
  'CART_EMPTY',
  'MIN_SUBTOTAL',
  'CUSTOMER_BLOCKED',
  'COUPON_NOT_FOUND',
  'COUPON_INACTIVE',
  'COUPON_NOT_STARTED',
  'COUPON_EXPIRED',
  'COUPON_LIMIT_REACHED',
  'COUPON_CUSTOMER_LIMIT',
  'COUPON_MIN_SUBTOTAL',
  'COUPON_FIRST_ORDER_ONLY',
  'STATE_CHANGED',
  'ORDER_NOT_CANCELLABLE',
  'PAYMENT_IN_PROGRESS',
  'REVIEW_EXISTS',
  'REVIEW_WINDOW_CLOSED',
  'ADDRESS_LIMIT',
  'PHONE_IN_USE',
  'PHONE_CHANGE_NOT_ALLOWED',
  'DELETION_BLOCKED',
  'RATE_LIMITED',
  'APP_UPDATE_REQUIRED',
  'VALIDATION_FAILED',
  'UNAUTHENTICATED',
  'TOKEN_EXPIRED',
  'SESSION_REVOKED',
  'SESSION_DEVICE_MISMATCH',
  'REFRESH_INVALID',
  'REFRESH_RACE',
  'FORBIDDEN',
  'NOT_FOUND',
  'IDEMPOTENCY_IN_PROGRESS',
  'IDEMPOTENCY_KEY_REUSED',
  'TRANSITION_NOT_ALLOWED',
  'TEST_IDENTITY_REQUIRED',
  'TEST_VOLUME_LIMIT',
  'TEST_DATA_READ_ONLY',
  'PRODUCTION_DATA_READ_ONLY',
  'CUSTOMER_DELETION_PENDING',
  'PHONE_UNAVAILABLE',
  'INTERNAL_ERROR',
  'PROVIDER_ERROR',
  'DEPENDENCY_UNAVAILABLE',
] as const;
export type SimpleCode = (typeof SIMPLE_CODES)[number];

// Codes whose message depends on a reason, with the reasons that have a message;
// any other reason shows the code's ".default" message.
export const REASON_CODES = {
  PAYMENT_NOT_ALLOWED: ['BILL_NOT_FINAL', 'NOTHING_DUE', 'TEST_DATA', 'TRANSFER_IN_TRANSIT'],
  PAYMENT_UNAVAILABLE: ['MAINTENANCE', 'UNAVAILABLE', 'DISABLED'],
  UPLOAD_REJECTED: [
    'FORMAT',
    'SIZE',
    'DIMENSIONS',
    'SIGNATURE',
    'NOT_FOUND',
    'MISMATCH',
    'NOT_ATTACHABLE',
  ],
  ORDER_NOT_RESCHEDULABLE: ['STATE', 'LIMIT_REACHED'],
  UNSERVICEABLE: ['AREA_INACTIVE', 'NOT_COVERED'],
} as const satisfies Record<string, readonly string[]>;
export type ReasonCode = keyof typeof REASON_CODES;

// The app sent something the service refuses as malformed: a bug to report, with
// no message of its own. HTTP 413 and 415 count as client bugs whatever their code.
export const CLIENT_BUG_CODES = [
  'IDEMPOTENCY_KEY_REQUIRED',
  'MALFORMED_JSON',
  'INVALID_CURSOR',
  'PAYLOAD_TOO_LARGE',
  'UNSUPPORTED_MEDIA_TYPE',
] as const;
export type ClientBugCode = (typeof CLIENT_BUG_CODES)[number];
export const CLIENT_BUG_STATUSES = [413, 415] as const;

// Field complaint codes with a message of their own, key "errors.validation." + code.
export const VALIDATION_CODES = [
  'isNotEmpty',
  'isDefined',
  'isEmpty',
  'isString',
  'isInt',
  'isNumber',
  'isBoolean',
  'isArray',
  'isObject',
  'isIn',
  'isEnum',
  'isEmail',
  'isUuid',
  'isIso8601',
  'isLength',
  'minLength',
  'maxLength',
  'min',
  'max',
  'matches',
  'arrayMinSize',
  'arrayMaxSize',
  'arrayNotEmpty',
  'arrayUnique',
  'phone_invalid',
  'dhaka_date',
  'wall_clock',
  'boolean',
  'uuid',
  'whole_taka',
  'instant',
  'unknown_property',
  'unknown_parameter',
  'invalid',
  'nested',
] as const;
export type ValidationCode = (typeof VALIDATION_CODES)[number];

// Groups of the problem-to-screen mapping.
export const LOCAL_FAILURE_CODES = ['NETWORK_ERROR', 'TIMEOUT'] as const;
export const SESSION_END_CODES = [
  'TOKEN_EXPIRED',
  'UNAUTHENTICATED',
  'SESSION_REVOKED',
  'SESSION_DEVICE_MISMATCH',
  'REFRESH_INVALID',
] as const;
// Also every HTTP 429.
export const COOLDOWN_CODES = ['RATE_LIMITED', 'OTP_COOLDOWN', 'OTP_LIMIT'] as const;
// Also every HTTP status of 500 and above.
export const SERVICE_FAILURE_CODES = [
  'DEPENDENCY_UNAVAILABLE',
  'INTERNAL_ERROR',
  'PROVIDER_ERROR',
] as const;

export function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

export function isReasonCode(code: unknown): code is ReasonCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(REASON_CODES, code);
}

export function isCataloguedCode(code: unknown): boolean {
  return isOneOf(SIMPLE_CODES, code) || isReasonCode(code) || isOneOf(CLIENT_BUG_CODES, code);
}
