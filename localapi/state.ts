// Everything the stand-in knows, in memory. `createState` builds the public
// records; the server, which builds the world, adds the seeded customers (their
// seed builds on the types here, so it is not imported back). A reset replaces
// the whole record, so nothing of a test leaks into the next.
import type { Address } from '@/server/api/addresses';
import type { CustomerAvatar } from '@/server/api/auth';
import type { PublicHub, PublicSettings } from '@/server/api/catalogue';
import type { NotificationItem } from '@/server/api/inbox';
import type { ManualDiscount } from '@/server/api/invoice';
import type { OrderDetail } from '@/server/api/orders';
import type { CustomerSubscription, SubscriptionPlan } from '@/server/api/subscriptions';
import type { TicketDetail } from '@/server/api/support';
import type { AttemptStatus, Lang, Platform } from '@/server/api/wire';

import { IdCounters } from './ids';
import { seedCatalogue, type Catalogue } from './seed/catalogue';
import { seedContent, type Content } from './seed/content';
import { seedGeo, type Geo } from './seed/geo';
import { seedHubs, seedPlans, seedSettings } from './seed/public';
import type { FilledSlot } from './slots';

export type Customer = {
  id: string;
  phone: string;
  fullName: string | null;
  email: string | null;
  emailVerified: boolean;
  preferredLanguage: Lang;
  avatar: CustomerAvatar | null;
  createdAt: number;
  /** A number the service refuses at sign-in ("SIGN_IN_UNAVAILABLE"). */
  signInBlocked: boolean;
  /** Orders from this account are refused ("CUSTOMER_BLOCKED"). */
  orderBlocked: boolean;
  /** Seeded accounts count as test identities. */
  testIdentity: boolean;
  deletedAt: number | null;
};

export type Session = {
  id: string;
  customerId: string;
  /** The X-Device-Id the session was started with. */
  deviceId: string | null;
  deviceName: string | null;
  platform: Platform;
  createdAt: number;
  lastUsedAt: number;
  /** Sent in place of `lastUsedAt` when set: a time the app cannot read. */
  lastUsedText?: string;
  revokedAt: number | null;
};

export type AccessGrant = { sessionId: string; expiresAt: number };

export type RefreshGrant = {
  sessionId: string;
  expiresAt: number;
  /** When this token was exchanged for a new one; a used token is refused. */
  replacedAt: number | null;
};

export type OtpPurpose = 'LOGIN' | 'CHANGE_PHONE' | 'DELETE_ACCOUNT';

export type OtpRecord = {
  phone: string;
  purpose: OtpPurpose;
  code: string;
  /** The account the code was sent for (phone change and deletion). */
  customerId: string | null;
  issuedAt: number;
  expiresAt: number;
  attemptsLeft: number;
  usedAt: number | null;
};

/**
 * A wire record's named members only. The contracts allow members they do not
 * name, and that index signature would swallow every named member in an Omit.
 */
export type Known<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** A saved address; its serviceability follows the area's coverage when read. */
export type StoredAddress = Omit<Known<Address>, 'serviceability'> & { customerId: string };

export type StoredOrder = {
  customerId: string;
  /** The order as the customer sees it; the allowed actions are worked out when read. */
  order: Omit<Known<OrderDetail>, 'allowedActions'>;
  /** The price entry of each line, in line order, for reorders. */
  entryIds: string[];
  /** The discounts behind the bill's manualDiscount, with their reasons, as the invoice lists them. */
  manualDiscounts: ManualDiscount[];
  rescheduleCount: number;
  deliveredAt: number | null;
};

export type StoredTicket = { customerId: string; ticket: TicketDetail };

export type StoredNotification = { customerId: string; item: NotificationItem };

export type StoredMedia = {
  mediaId: string;
  customerId: string;
  purpose: 'CUSTOMER_AVATAR' | 'TICKET_PHOTO';
  byteSize: number;
  createdAt: number;
  confirmedAt: number | null;
  /** The record it was attached to; attached media cannot be attached again. */
  attachedTo: string | null;
};

export type StoredAttempt = {
  attemptId: string;
  customerId: string;
  orderId: string;
  status: AttemptStatus;
  amount: number;
  merchantInvoiceNumber: string;
  returnUrl: string;
  createdAt: number;
  expiresAt: number;
  trxId: string | null;
  completedAt: number | null;
  /** When a paid attempt completes by itself; null while it waits to be told. */
  completesAt: number | null;
  failureCode: 'BKASH_INSUFFICIENT_BALANCE' | 'BKASH_NOT_COMPLETED' | null;
};

export type StoredSubscription = { customerId: string; subscription: CustomerSubscription };

export type PushRegistration = {
  sessionId: string;
  token: string;
  appVersionCode: number | null;
  notificationsEnabled: boolean;
  updatedAt: number;
};

/** Development switches; `POST /__control/switches` changes them, a reset restores them. */
export type Switches = {
  otpExpirySeconds: number;
  otpResendSeconds: number;
  /** Code requests report the reduced mode. */
  otpDegraded: boolean;
  /** Code requests fail with "SMS_UNAVAILABLE". */
  smsUnavailable: boolean;
  /** Only seeded numbers may ask for a code ("TEST_IDENTITY_REQUIRED"). */
  testIdentityRequired: boolean;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** 1: only Dhaka is served; 2: Chattogram's city areas too. */
  servedDistricts: 1 | 2;
  /** The price list answers with every category empty. */
  emptyPriceList: boolean;
  /** bKash payments are refused as under maintenance. */
  bkashUnavailable: boolean;
  /** New bKash attempts name a payment page on a host the app must refuse. */
  bkashForeignUrl: boolean;
  /** Catalogue, content and settings carry no CDN pictures (for runs without the network). */
  noPictures: boolean;
  /**
   * How the onboarding slides answer: as seeded, with an empty list, with a 500
   * or a 404, or as seeded after a 5 s wait.
   */
  welcomeScreens: WelcomeScreensMode;
  /** Phone-change requests are refused with "PHONE_CHANGE_NOT_ALLOWED". */
  phoneChangeNotAllowed: boolean;
  /** A deletion confirm is refused with "DELETION_BLOCKED" and no blockers member. */
  deletionBlockedAtConfirm: boolean;
  /** What the customer's packages answer: as stored, or one fixed picture. */
  packages: PackagesMode;
  /** Windows filled by hand (a whole day without a window id): listed full, refused "SLOT_FULL". */
  fullSlots: readonly FilledSlot[];
  /**
   * The next order placed finds its first line 10 taka dearer than the quote it
   * was reviewed with ("PRICE_CHANGED"); the switch turns itself off.
   */
  priceChangeBeforeNextPlacement: boolean;
};

export const PACKAGES_MODES = ['stored', 'none', 'active', 'pending', 'ended'] as const;
export type PackagesMode = (typeof PACKAGES_MODES)[number];

export const WELCOME_SCREENS_MODES = ['seeded', 'none', 'error500', 'notFound', 'slow'] as const;
export type WelcomeScreensMode = (typeof WELCOME_SCREENS_MODES)[number];

export const DEFAULT_SWITCHES: Readonly<Switches> = Object.freeze({
  otpExpirySeconds: 300,
  otpResendSeconds: 30,
  otpDegraded: false,
  smsUnavailable: false,
  testIdentityRequired: false,
  accessTokenSeconds: 15 * 60,
  refreshTokenSeconds: 30 * 24 * 60 * 60,
  servedDistricts: 2,
  emptyPriceList: false,
  bkashUnavailable: false,
  bkashForeignUrl: false,
  noPictures: false,
  welcomeScreens: 'seeded',
  phoneChangeNotAllowed: false,
  deletionBlockedAtConfirm: false,
  packages: 'stored',
  fullSlots: Object.freeze([]) as readonly FilledSlot[],
  priceChangeBeforeNextPlacement: false,
});

export type State = {
  /** When this state was seeded; seeded dates are relative to it. */
  seededAt: number;
  ids: IdCounters;
  switches: Switches;
  settings: PublicSettings;
  catalogue: Catalogue;
  content: Content;
  geo: Geo;
  hubs: PublicHub[];
  plans: SubscriptionPlan[];
  customers: Customer[];
  sessions: Map<string, Session>;
  accessTokens: Map<string, AccessGrant>;
  refreshTokens: Map<string, RefreshGrant>;
  /** The live code per purpose and phone, keyed "PURPOSE:phone". */
  otps: Map<string, OtpRecord>;
  /** When codes were sent to a phone, for the hourly limit. */
  otpLog: Map<string, number[]>;
  addresses: StoredAddress[];
  orders: StoredOrder[];
  tickets: StoredTicket[];
  notifications: StoredNotification[];
  media: Map<string, StoredMedia>;
  attempts: Map<string, StoredAttempt>;
  subscriptions: StoredSubscription[];
  pushTokens: Map<string, PushRegistration>;
  /** Every accepted PUT /me/push-token, oldest first, for the dev page and the journeys. */
  pushRegistrationLog: PushRegistration[];
  /** When the last verification e-mail went out, per customer id. */
  emailVerifications: Map<string, number>;
};

export type SeedOptions = {
  /** Where the stand-in is reached; seeded picture URLs point at its dev pictures. */
  publicOrigin: string;
};

export function createState(now: number): State {
  const state: State = {
    seededAt: now,
    ids: new IdCounters(),
    switches: { ...DEFAULT_SWITCHES },
    settings: seedSettings(),
    catalogue: seedCatalogue(),
    content: seedContent(now),
    geo: seedGeo(),
    hubs: seedHubs(),
    plans: seedPlans(),
    customers: [],
    sessions: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    otps: new Map(),
    otpLog: new Map(),
    addresses: [],
    orders: [],
    tickets: [],
    notifications: [],
    media: new Map(),
    attempts: new Map(),
    subscriptions: [],
    pushTokens: new Map(),
    pushRegistrationLog: [],
    emailVerifications: new Map(),
  };
  return state;
}

/** A customer that has not been deleted. */
export function liveCustomer(state: State, id: string): Customer | undefined {
  return state.customers.find((customer) => customer.id === id && customer.deletedAt === null);
}

export function customerByPhone(state: State, phone: string): Customer | undefined {
  return state.customers.find(
    (customer) => customer.phone === phone && customer.deletedAt === null,
  );
}
