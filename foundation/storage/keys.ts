// Every stored entry of the app, by store. The key texts are fixed: changing one
// orphans what earlier builds wrote on the device.

export const SECURE_KEYS = {
  refreshToken: 'vaskel.refreshToken',
  deviceId: 'vaskel.deviceId',
  privateStoreKey: 'vaskel.privateStoreKey',
  keptStoreKey: 'vaskel.keptStoreKey',
} as const;

export type SecureKey = (typeof SECURE_KEYS)[keyof typeof SECURE_KEYS];

// The secure store's allow-list: nothing else may reach the keystore.
export const ALL_SECURE_KEYS: readonly SecureKey[] = [
  SECURE_KEYS.refreshToken,
  SECURE_KEYS.deviceId,
  SECURE_KEYS.privateStoreKey,
  SECURE_KEYS.keptStoreKey,
];

export const PUBLIC_STORE_ID = 'vx-public';
export const PRIVATE_STORE_ID = 'vx-private';
export const KEPT_STORE_ID = 'vx-kept';

// "vx-public" belongs to the device and outlives every sign-out, so none of
// these entries may hold anything of a customer, but for the cart and the
// numbers of orders placed whose customer has not yet seen them: those wait
// under the customer's id for their next sign-in here, and go once seen.
// `unresolvedPlacements` is only read, to move what earlier builds kept there
// into "vx-kept", and then removed.
export const PUBLIC_KEYS = {
  language: 'prefs.language',
  languageChosen: 'prefs.languageChosen',
  theme: 'prefs.theme',
  onboardingSeen: 'prefs.onboardingSeen',
  versionCheckAt: 'prefs.versionCheckAt',
  dismissedUpdateBannerFor: 'prefs.dismissedUpdateBannerFor',
  handledNotificationIds: 'nav.handledNotificationIds',
  cart: 'vx.cart.v1',
  deferredLanguageSync: 'deferred.languageSync',
  publicQueries: 'rq.public',
  placedNotices: 'checkout.placedNotices.v1',
  unresolvedPlacements: 'checkout.unresolvedPlacements.v1',
} as const;

// "vx-private" holds one customer at a time, so its keys carry no customer id.
export const PRIVATE_KEYS = {
  customerId: 'session.customerId',
  meQueries: 'rq.me',
  checkoutDraft: 'checkout.draft.v1',
  pendingPayment: 'payments.pending.v1',
  reviewPromptDismissed: 'orders.reviewPromptDismissed',
  pushLastRegistration: 'push.lastRegistration',
} as const;

// "vx-kept" is encrypted like "vx-private" but outlives sign-outs: it holds
// the orders sent whose outcome was unknown when their customer signed out,
// with everything the customer typed into them, until their next sign-in
// here settles them. Its key is `SECURE_KEYS.keptStoreKey`; both go when
// nothing is kept.
export const KEPT_KEYS = {
  unresolvedPlacements: 'checkout.unresolvedPlacements.v2',
} as const;

export const HANDLED_NOTIFICATION_IDS_MAX = 20;

// 24 random bytes written in base64url.
export const PRIVATE_STORE_KEY_LENGTH = 32;
