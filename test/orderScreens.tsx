// The orders tab and the order action screens as the app routes them, over an
// order book (test/orderBook.ts), beside stand-ins for the screens they lead to
// that only name themselves and their parameters ("order VX26-100001").
//   const book = serveOrderBook(server, [orderDetail()]);
//   await openOrders('/orders/VX26-100001/cancel');          // pushed over home
//   await openOrders('/orders/VX26-100001/cancel', { direct: true }); // nothing beneath
import { router, useLocalSearchParams } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';

import { CancelRoute, RescheduleRoute, ReviewRoute } from '@/features/orders/OrderActionRoute';
import { OrderLayout } from '@/features/orders/OrderLayout';
import { OrdersRoute } from '@/features/orders/OrdersRoute';
import type { Lang } from '@/foundation/i18n';
import { privateStore } from '@/foundation/storage';
import { PRIVATE_PERSIST_KEY } from '@/server/query/persistence';
import { useOnline } from '@/shell/offline/useOnline';
import { Text } from '@/ui';

import { renderScreen, settle, type SessionChoice } from './renderScreen';

export const CUSTOMER_ID = 'c1';

function Named({ name }: { name: string }) {
  const params = useLocalSearchParams();
  const shown = Object.entries(params)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join(' ');
  return <Text testID="route">{`${name} ${shown}`.trim()}</Text>;
}

// Like the app's offline banner, home keeps watching the network, so a change
// announced while it is shown reaches the screens opened after it.
function Home() {
  const online = useOnline();
  return <Named name={online === false ? 'home, offline' : 'home'} />;
}

const stand = (name: string) =>
  function StandIn() {
    return <Named name={name} />;
  };

export type OpenOrdersOptions = {
  language?: Lang;
  session?: SessionChoice;
  /** Opens the url as the first screen, with nothing beneath it. */
  direct?: boolean;
  /** Runs on home, before `url` is opened: fill the cache, go offline. */
  prepare?: () => void | Promise<void>;
};

/** The order routes under a home screen, signed in; `url` is pushed over home. */
export async function openOrders(url: string, options: OpenOrdersOptions = {}) {
  const { prepare, direct = false, ...rest } = options;
  // Each test starts from its own orders, not from the cache the last one kept.
  privateStore()?.remove(PRIVATE_PERSIST_KEY);
  const view = await renderScreen(
    {
      index: Home,
      '(tabs)/orders': OrdersRoute,
      'orders/[orderNumber]/_layout': OrderLayout,
      'orders/[orderNumber]/index': stand('order'),
      'orders/[orderNumber]/cancel': CancelRoute,
      'orders/[orderNumber]/reschedule': RescheduleRoute,
      'orders/[orderNumber]/review': ReviewRoute,
      'help/tickets/new': stand('new ticket'),
      'help/tickets/[ticketNumber]': stand('ticket'),
      'sign-in': stand('sign in'),
      prices: stand('prices'),
    },
    { session: { signedIn: CUSTOMER_ID }, ...rest, ...(direct ? { url } : {}) },
  );
  if (!direct) {
    await act(async () => {
      await prepare?.();
    });
    act(() => router.push(url));
    await settle();
  }
  return view;
}

/** The text of the stand-in screen on top, "" when a real screen is shown. */
export function shownRoute(): string {
  const shown = screen.queryAllByTestId('route');
  return shown.length === 0 ? '' : String(shown[shown.length - 1]!.props.children);
}
