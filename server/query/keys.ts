import type { Lang } from '@/foundation/i18n/lang';

// Query keys and the cache policy of every kind of server data.
//
// Public data:       ['public', kind, params]
// A customer's data: ['me', customerId, kind, params]
// params is always an object so that invalidation can match on its members;
// hooks may append further elements after it (the slot hooks add {from}).
// Every lookup here reads only the family, the customer and the kind.

export type PersistClass = 'public' | 'private' | 'no';

export type CachePolicy = {
  readonly staleTimeMs: number;
  readonly persisted: PersistClass;
};

export type PersistStoreName = 'public' | 'private';

const HOUR_MS = 3_600_000;
const FIVE_MINUTES_MS = 300_000;
const THIRTY_SECONDS_MS = 30_000;
const SEVEN_DAYS_MS = 604_800_000;

export const DEFAULT_CACHE_POLICY: CachePolicy = Object.freeze({ staleTimeMs: 0, persisted: 'no' });

function policy(staleTimeMs: number, persisted: PersistClass): CachePolicy {
  return Object.freeze({ staleTimeMs, persisted });
}

export const PUBLIC_CACHE: Readonly<Record<string, CachePolicy>> = Object.freeze({
  settings: policy(HOUR_MS, 'public'),
  'cms-home': policy(HOUR_MS, 'public'),
  'cms-welcome-screens': policy(HOUR_MS, 'public'),
  'cms-faqs': policy(HOUR_MS, 'public'),
  'cms-page': policy(HOUR_MS, 'public'),
  'catalog-services': policy(HOUR_MS, 'public'),
  'catalog-price-list': policy(HOUR_MS, 'public'),
  hubs: policy(HOUR_MS, 'public'),
  geo: policy(SEVEN_DAYS_MS, 'public'),
  'geo-service-area': policy(HOUR_MS, 'public'),
  estimate: policy(0, 'no'),
  'subscription-plans': policy(HOUR_MS, 'public'),
});

export const ME_CACHE: Readonly<Record<string, CachePolicy>> = Object.freeze({
  profile: policy(FIVE_MINUTES_MS, 'private'),
  addresses: policy(FIVE_MINUTES_MS, 'private'),
  address: policy(FIVE_MINUTES_MS, 'private'),
  orders: policy(THIRTY_SECONDS_MS, 'private'),
  order: policy(THIRTY_SECONDS_MS, 'private'),
  'order-status': policy(0, 'no'),
  notifications: policy(THIRTY_SECONDS_MS, 'private'),
  'notifications-unread': policy(THIRTY_SECONDS_MS, 'no'),
  tickets: policy(THIRTY_SECONDS_MS, 'private'),
  ticket: policy(THIRTY_SECONDS_MS, 'private'),
  sessions: policy(0, 'no'),
  slots: policy(0, 'no'),
  'order-slots': policy(0, 'no'),
  quote: policy(0, 'no'),
  'payment-attempt': policy(0, 'no'),
  'deletion-eligibility': policy(0, 'no'),
  invoice: policy(0, 'no'),
  subscription: policy(FIVE_MINUTES_MS, 'private'),
});

export type OrderSegment = 'open' | 'closed';

export const qk = {
  public: {
    settings: () => ['public', 'settings', {}] as const,
    cmsHome: () => ['public', 'cms-home', { placement: 'APP' }] as const,
    welcomeScreens: () =>
      ['public', 'cms-welcome-screens', { placement: 'APP_ONBOARDING' }] as const,
    faqs: () => ['public', 'cms-faqs', {}] as const,
    page: (key: string) => ['public', 'cms-page', { key }] as const,
    services: () => ['public', 'catalog-services', {}] as const,
    priceList: () => ['public', 'catalog-price-list', {}] as const,
    hubs: () => ['public', 'hubs', {}] as const,
    // servedOnly is only asked at the upazila level; leaving it out otherwise
    // keeps the key identical after a round trip through JSON. The parent id is
    // the number the geo endpoints take, so one area has one key.
    geo: (level: string, parentId: number | null, servedOnly?: boolean) =>
      [
        'public',
        'geo',
        servedOnly === undefined ? { level, parentId } : { level, parentId, servedOnly },
      ] as const,
    serviceArea: () => ['public', 'geo-service-area', {}] as const,
    estimate: (hash: string) => ['public', 'estimate', { hash }] as const,
    subscriptionPlans: () => ['public', 'subscription-plans', {}] as const,
  },
  me: (customerId: string) => ({
    profile: () => ['me', customerId, 'profile', {}] as const,
    addresses: () => ['me', customerId, 'addresses', {}] as const,
    address: (addressId: string) => ['me', customerId, 'address', { addressId }] as const,
    orders: (segment: OrderSegment) => ['me', customerId, 'orders', { segment }] as const,
    openOrdersStrip: () => ['me', customerId, 'orders', { segment: 'open', limit: 3 }] as const,
    order: (orderNumber: string) => ['me', customerId, 'order', { orderNumber }] as const,
    orderStatus: (orderId: string) => ['me', customerId, 'order-status', { orderId }] as const,
    notifications: () => ['me', customerId, 'notifications', {}] as const,
    unreadCount: () => ['me', customerId, 'notifications-unread', {}] as const,
    tickets: () => ['me', customerId, 'tickets', {}] as const,
    ticket: (ticketNumber: string) => ['me', customerId, 'ticket', { ticketNumber }] as const,
    sessions: () => ['me', customerId, 'sessions', {}] as const,
    slots: (addressId: string) => ['me', customerId, 'slots', { addressId }] as const,
    orderSlots: (orderId: string) => ['me', customerId, 'order-slots', { orderId }] as const,
    quote: (hash: string) => ['me', customerId, 'quote', { hash }] as const,
    attempt: (attemptId: string) => ['me', customerId, 'payment-attempt', { attemptId }] as const,
    deletionEligibility: () => ['me', customerId, 'deletion-eligibility', {}] as const,
    invoice: (orderId: string, lang: Lang) =>
      ['me', customerId, 'invoice', { orderId, lang }] as const,
    subscription: () => ['me', customerId, 'subscription', {}] as const,
  }),
};

export type MeKeys = ReturnType<typeof qk.me>;

// The private key builders for a customer; a hook without a signed-in
// customer builds its (disabled) keys with the empty text.
export function meKeys(customerId?: string | null): MeKeys {
  return qk.me(customerId ?? '');
}

function rowOf(table: Readonly<Record<string, CachePolicy>>, kind: unknown): CachePolicy {
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(table, kind))
    return DEFAULT_CACHE_POLICY;
  return table[kind] ?? DEFAULT_CACHE_POLICY;
}

export function cachePolicyFor(key: readonly unknown[]): CachePolicy {
  if (!Array.isArray(key)) return DEFAULT_CACHE_POLICY;
  if (key[0] === 'public') return rowOf(PUBLIC_CACHE, key[1]);
  if (key[0] === 'me') return rowOf(ME_CACHE, key[2]);
  return DEFAULT_CACHE_POLICY;
}

// Whether the key's kind may live in the given persisted cache. The customer
// in a private key is checked by the persistence itself.
export function isPersistedIn(key: readonly unknown[], store: PersistStoreName): boolean {
  if (!Array.isArray(key)) return false;
  if (store === 'public') return key[0] === 'public' && cachePolicyFor(key).persisted === 'public';
  return key[0] === 'me' && cachePolicyFor(key).persisted === 'private';
}
