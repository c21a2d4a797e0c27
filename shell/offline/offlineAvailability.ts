// Which features of the app keep working from cached data while the device is
// offline, and which need the network. Screens ask by feature name; the
// decision lives only here.

/** "cached": works from cached data offline; "disabled": needs the network. */
export type OfflineMode = 'cached' | 'disabled';

export const OFFLINE_AVAILABILITY = Object.freeze({
  homeContent: 'cached',
  priceList: 'cached',
  cmsPage: 'cached',
  faq: 'cached',
  hubs: 'cached',
  ordersList: 'cached',
  orderDetail: 'cached',
  inboxList: 'cached',
  tickets: 'cached',
  cartEdit: 'cached',
  signIn: 'disabled',
  quote: 'disabled',
  checkout: 'disabled',
  slots: 'disabled',
  payment: 'disabled',
  cancel: 'disabled',
  reschedule: 'disabled',
  reorder: 'disabled',
  review: 'disabled',
  profileEdit: 'disabled',
  addressEdit: 'disabled',
  phoneChange: 'disabled',
  ticketNew: 'disabled',
  ticketReply: 'disabled',
  upload: 'disabled',
  subscription: 'disabled',
  devices: 'disabled',
  deletion: 'disabled',
  invoice: 'disabled',
  notificationRead: 'disabled',
  pushPermission: 'disabled',
} as const satisfies Record<string, OfflineMode>);

/** A feature of the app, as the table names it. */
export type OfflineFeature = keyof typeof OFFLINE_AVAILABILITY;

/** The text a screen shows beside an action switched off for want of the network. */
export const OFFLINE_REASON_KEY = 'offline.requiresNetwork';

export type NetworkRequirement =
  | { readonly disabled: false }
  | { readonly disabled: true; readonly reasonKey: typeof OFFLINE_REASON_KEY };

/** true: the internet can be reached; false: it cannot; null: not known, counted as online. */
export type Reachability = boolean | null;

const ENABLED: NetworkRequirement = Object.freeze({ disabled: false });
const DISABLED: NetworkRequirement = Object.freeze({
  disabled: true,
  reasonKey: OFFLINE_REASON_KEY,
});

/** Off only for a feature that needs the network while the device is known to be offline. */
export function networkRequirement(
  feature: OfflineFeature,
  reachability: Reachability,
): NetworkRequirement {
  const mode: OfflineMode | undefined = Object.prototype.hasOwnProperty.call(
    OFFLINE_AVAILABILITY,
    feature,
  )
    ? OFFLINE_AVAILABILITY[feature]
    : undefined;
  return mode === 'disabled' && reachability === false ? DISABLED : ENABLED;
}

/** The internet-reachable flag of a network state when the service knows it, else null. */
export function reachabilityOf(networkState: unknown): Reachability {
  if (typeof networkState !== 'object' || networkState === null) return null;
  const flag = (networkState as { isInternetReachable?: unknown }).isInternetReachable;
  return typeof flag === 'boolean' ? flag : null;
}
