// The help centre's screens as the app routes them, over a loopback server:
//   await openHelp('/help', { signedIn: 'c1' });
// Stubs stand in for the screens the help screens lead to.
import { act, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import { HelpLayout } from '@/features/help/HelpLayout';
import { HelpRoute } from '@/features/help/HelpRoute';
import { NewTicketRoute } from '@/features/help/NewTicketRoute';
import { TicketDetailRoute } from '@/features/help/TicketDetailRoute';
import type { Lang } from '@/foundation/i18n';
import { Text } from '@/ui';

import type { LoopbackServer } from './loopbackServer';
import { renderScreen, settle, type SessionChoice } from './renderScreen';

export const HELP_ROUTES = {
  'help/_layout': HelpLayout,
  'help/index': HelpRoute,
  'help/tickets/new': NewTicketRoute,
  'help/tickets/[ticketNumber]': TicketDetailRoute,
  index: () => <Text>home</Text>,
  'sign-in': () => <Text>sign-in</Text>,
  'orders/[orderNumber]': () => <Text>order</Text>,
};

export function openHelp(
  url: string,
  session: SessionChoice = { signedIn: 'c1' },
  language: Lang = 'en',
) {
  return renderScreen(HELP_ROUTES, { url, session, language });
}

const realSetTimeout = globalThis.setTimeout;

/** Runs the fake clock on while the answers travel over the real socket. */
export async function until(condition: () => boolean, limitMs = 3000): Promise<void> {
  for (let waited = 0; !condition() && waited < limitMs; waited += 10) {
    await settle(10);
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 10));
    });
  }
  expect(condition()).toBe(true);
}

/** Pulls the screen down and waits until it has stopped refreshing. */
export async function pullToRefresh(): Promise<void> {
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await until(() => screen.UNSAFE_getByType(RefreshControl).props.refreshing === false);
}

export const requestsTo = (server: LoopbackServer, method: string, pathname: string) =>
  server.requests.filter((r) => r.method === method && r.pathname === pathname);
