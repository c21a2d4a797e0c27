// Every screen's code: "SCN-" and its number without leading zeros. The same
// number in two digits begins the screen's test ids ("scn03." for verify).

export const SCREEN_CODES = {
  welcome: 'SCN-1',
  signIn: 'SCN-2',
  verify: 'SCN-3',
  completeProfile: 'SCN-4',
  home: 'SCN-5',
  prices: 'SCN-6',
  cart: 'SCN-7',
  addresses: 'SCN-8',
  addressEditor: 'SCN-9',
  pickupSchedule: 'SCN-10',
  checkoutReview: 'SCN-11',
  bkashPayment: 'SCN-12',
  paymentResult: 'SCN-13',
  orderTracking: 'SCN-14',
  ordersList: 'SCN-15',
  orderDetails: 'SCN-16',
  cancelOrder: 'SCN-17',
  reschedulePickup: 'SCN-18',
  orderReview: 'SCN-19',
  notifications: 'SCN-20',
  account: 'SCN-21',
  language: 'SCN-22',
  changePhone: 'SCN-23',
  helpCentre: 'SCN-24',
  supportRequests: 'SCN-25',
  accountDeletion: 'SCN-26',
  updateRequired: 'SCN-27',
  contentPage: 'SCN-28',
  notFound: 'SCN-29',
  devices: 'SCN-30',
  subscription: 'SCN-31',
} as const;

export type ScreenName = keyof typeof SCREEN_CODES;
/**
 * The literal types survive only through "as const" on SCREEN_CODES. Without it this would widen
 * to string, and a mistyped screen in SCREEN_RULES would compile.
 */
export type ScreenCode = (typeof SCREEN_CODES)[ScreenName];

// "SCN-3" -> "scn03."
export function screenTestIdPrefix(screenCode: ScreenCode): string {
  // Padding adds a zero to one-digit numbers only: "SCN-3" gives "scn03.", "SCN-12" gives
  // "scn12.".
  return `scn${screenCode.slice('SCN-'.length).padStart(2, '0')}.`;
}

// Codes that these screens handle with their own rule instead of the shared reaction.
export const SCREEN_RULES: Readonly<Record<string, readonly ScreenCode[]>> = {
  OTP_INVALID: ['SCN-3', 'SCN-23', 'SCN-26'],
  OTP_EXPIRED: ['SCN-3', 'SCN-23', 'SCN-26'],
  OTP_ATTEMPTS_EXCEEDED: ['SCN-3', 'SCN-23', 'SCN-26'],
  SIGN_IN_UNAVAILABLE: ['SCN-3', 'SCN-23'],
  SMS_UNAVAILABLE: ['SCN-2', 'SCN-3', 'SCN-23', 'SCN-26'],
  STATE_CHANGED: ['SCN-11', 'SCN-12', 'SCN-14', 'SCN-16', 'SCN-17', 'SCN-18', 'SCN-19'],
  PRICE_CHANGED: ['SCN-11', 'SCN-18'],
  SLOT_FULL: ['SCN-10', 'SCN-11', 'SCN-18'],
  PAYMENT_IN_PROGRESS: ['SCN-12'],
  PAYMENT_UNAVAILABLE: ['SCN-12'],
  PAYMENT_NOT_ALLOWED: ['SCN-12'],
  IDEMPOTENCY_IN_PROGRESS: ['SCN-11', 'SCN-12', 'SCN-25'],
  IDEMPOTENCY_KEY_REUSED: ['SCN-11'],
  REVIEW_EXISTS: ['SCN-19'],
  PHONE_IN_USE: ['SCN-23'],
  DELETION_BLOCKED: ['SCN-26'],
};

/**
 * SLOT_FULL gives true on SCN-10 and false on SCN-12. mapProblemToUx asks only after its tests for
 * session end, cooldown, not found and validation, so a rule for a code they claim has no effect
 * there.
 */
export function screenHandles(code: string, screenCode: ScreenCode): boolean {
  // The own-key test matters because code can be any string: "constructor" would otherwise find
  // the function inherited from Object.prototype, and calling includes on it would throw. An
  // unlisted code gives false.
  return (
    Object.prototype.hasOwnProperty.call(SCREEN_RULES, code) &&
    (SCREEN_RULES[code] ?? []).includes(screenCode)
  );
}
