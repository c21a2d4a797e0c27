// The checkout screens as the app routes them, over a loopback server:
//   const slots = serveSlots(server, slotsAnswer(day('2026-04-04', ['W1'])));
//   await openCheckout('/checkout/schedule');
//   slots.answer = ...  // what the next slot request gets
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';

import { AddressesLayout } from '@/features/addresses/AddressesLayout';
import { AddressEditRoute } from '@/features/addresses/AddressEditRoute';
import { AddressesRoute } from '@/features/addresses/AddressesRoute';
import { CartRoute } from '@/features/checkout/CartRoute';
import { CheckoutLayout } from '@/features/checkout/CheckoutLayout';
import { ReviewRoute } from '@/features/checkout/ReviewRoute';
import { ScheduleRoute } from '@/features/checkout/ScheduleRoute';
import type { Lang } from '@/foundation/i18n';
import type {
  CheckoutBlocker,
  Quote,
  QuoteCoupon,
  QuoteLine,
  QuoteRequest,
  SlotDay,
  SlotsResponse,
} from '@/server/api/pricing';
import { useOnline } from '@/shell/offline/useOnline';
import { Text } from '@/ui';

import { priceList } from './catalogueRecords';
import { json, type LoopbackReply, type LoopbackServer } from './loopbackServer';
import { renderScreen, settle, type SessionChoice } from './renderScreen';

const API = '/api/v1';
export const CHECKOUT_CUSTOMER = 'c1';

/** One pickup day: open windows by id (a "!" in front marks a full one), or closed. */
export function slotDay(date: string, windows: string[], closed = false): SlotDay {
  return {
    date,
    closed,
    expectedDeliveryDate: closed ? null : '2026-04-09',
    windows: windows.map((id) => ({
      windowId: id.replace(/^!/, ''),
      start: '09:00',
      end: '11:00',
      available: !id.startsWith('!'),
    })),
  };
}

export function slotsAnswer(...days: SlotDay[]): SlotsResponse {
  return { hub: { id: 'hub_1', nameEn: 'Dhanmondi hub', nameBn: 'ধানমন্ডি হাব' }, days };
}

export type SlotService = {
  /** What the next request gets: a slots answer or any reply. */
  answer: SlotsResponse | LoopbackReply;
  /** The address ids asked for, in order. */
  asked: string[];
};

/** Serves GET /me/slots from a changeable answer. */
export function serveSlots(server: LoopbackServer, answer: SlotService['answer']): SlotService {
  const service: SlotService = { answer, asked: [] };
  server.route('GET', `${API}/me/slots`, (request) => {
    service.asked.push(new URL(request.url, 'http://x').searchParams.get('addressId') ?? '');
    const current = service.answer;
    return 'days' in current ? json(200, current) : current;
  });
  return service;
}

export type PricingRules = {
  /** The blockers every answer lists. */
  blockers: CheckoutBlocker[];
  /** Per line, by price entry id; unlisted lines are priced OK at 100 a piece. */
  lines: Record<string, Partial<QuoteLine>[]>;
  /** The verdict for the body's coupon; null prices none. */
  coupon: (code: string, signedIn: boolean) => QuoteCoupon | null;
  /** The address of an answer without one in the body (the customer's default). */
  defaultAddressId: string | null;
  /** Answers the next requests with these instead, in order. */
  refusals: LoopbackReply[];
};

export type PricingService = PricingRules & {
  /** Every body priced, with whether it was a quote (signed in) or an estimate. */
  bodies: { kind: 'quote' | 'estimate'; body: QuoteRequest }[];
};

/** A priced answer, as the service would build it for the body. */
export function quoteOf(body: QuoteRequest, rules: PricingRules, signedIn: boolean): Quote {
  const lines = body.lines.flatMap((line) =>
    (rules.lines[line.priceEntryId] ?? [{}]).map((over) => ({
      priceEntryId: line.priceEntryId,
      status: 'OK' as const,
      quantity: line.quantity,
      lineTotal: line.quantity * 100,
      ...over,
    })),
  );
  const itemsSubtotal = lines.reduce(
    (sum, line) => sum + (line.status === 'OK' ? line.lineTotal : 0),
    0,
  );
  const coupon = body.couponCode === undefined ? null : rules.coupon(body.couponCode, signedIn);
  const couponDiscount = coupon?.status === 'APPLIED' ? 10 : 0;
  const grandTotal = itemsSubtotal - couponDiscount + 60;
  const addressId = signedIn ? (body.addressId ?? rules.defaultAddressId) : null;
  return {
    lines,
    bill: {
      isEstimate: true,
      couponBase: itemsSubtotal,
      extraCharges: 0,
      itemsSubtotal,
      couponDiscount,
      manualDiscount: 0,
      deliveryCharge: 60,
      taxableBase: itemsSubtotal,
      vatRateBasisPoints: 0,
      vatAmount: 0,
      grandTotal,
    },
    coupon,
    address:
      addressId === null ? null : { id: addressId, serviceability: 'SERVICEABLE', hub: null },
    minItemsSubtotal: 300,
    checkout: { canPlace: rules.blockers.length === 0, blockers: [...rules.blockers] },
    quoteFingerprint: `qf_${JSON.stringify(body).length}_${grandTotal}`,
  };
}

/** Serves the price list, the public estimate and the customer's quote. */
export function servePricing(server: LoopbackServer, rules: Partial<PricingRules> = {}) {
  const service: PricingService = {
    blockers: [],
    lines: {},
    coupon: (code, signedIn) =>
      signedIn ? { code, status: 'APPLIED' } : { code, status: 'SIGN_IN_REQUIRED' },
    defaultAddressId: null,
    refusals: [],
    ...rules,
    bodies: [],
  };
  server.route('GET', `${API}/catalog/price-list`, () => json(200, priceList()));
  const price = (kind: 'quote' | 'estimate') => (request: { body: string }) => {
    const body = JSON.parse(request.body) as QuoteRequest;
    service.bodies.push({ kind, body });
    const refusal = service.refusals.shift();
    return refusal ?? json(200, quoteOf(body, service, kind === 'quote'));
  };
  server.route('POST', `${API}/me/cart/quote`, price('quote'));
  server.route('POST', `${API}/cart/estimate`, price('estimate'));
  return service;
}

// Like the app's offline banner, home keeps watching the network, so a change
// announced while it is shown reaches the screens opened after it.
function Home() {
  const online = useOnline();
  return <Text testID="home">{online === false ? 'home, offline' : 'home'}</Text>;
}

function Screen(testID: string) {
  return function Stub() {
    return <Text testID={testID}>{testID}</Text>;
  };
}

export type OpenCheckoutOptions = {
  language?: Lang;
  session?: SessionChoice;
  /** Runs on home, before `url` is opened: fill the cart or the draft, go offline. */
  prepare?: () => void | Promise<void>;
};

/** Home, the cart, the checkout group, the address picker and stand-ins for the rest; `url` is pushed over home. */
export async function openCheckout(url: string, options: OpenCheckoutOptions = {}) {
  const { prepare, ...rest } = options;
  const view = await renderScreen(
    {
      index: Home,
      cart: CartRoute,
      'checkout/_layout': CheckoutLayout,
      'checkout/schedule': ScheduleRoute,
      'checkout/review': ReviewRoute,
      'addresses/_layout': AddressesLayout,
      'addresses/index': AddressesRoute,
      'addresses/edit': AddressEditRoute,
      'sign-in': Screen('signIn'),
      prices: Screen('prices'),
      help: Screen('help'),
    },
    { session: { signedIn: CHECKOUT_CUSTOMER }, ...rest },
  );
  await act(async () => {
    await prepare?.();
  });
  act(() => router.push(url));
  await settle();
  return view;
}
