// A component drawn as the screen at one route of the app's test frame
// (renderScreen), beside stand-ins for the app's other routes that only name
// themselves, so a test can tell where a press led ("route prices"). The
// session is left as the test has set it.
import type { ReactElement } from 'react';

import { queryClient } from '@/server/query';
import { session } from '@/server/session/session';
import type { Lang } from '@/foundation/i18n';
import { Text } from '@/ui';

import { renderScreen, type SessionChoice } from './renderScreen';

export const PLACEHOLDER_ROUTES = [
  'index',
  'prices',
  'notifications',
  'addresses',
  'help',
  'sign-in',
  'account/profile',
  'account/language',
  'account/appearance',
  'account/devices',
  'account/subscription',
  'account/change-phone',
  'account/delete',
  'pages/[key]',
] as const;

// "(tabs)/account" -> "/account": groups are no part of the path.
function urlOf(route: string): string {
  const parts = route.split('/').filter((part) => !/^\(.*\)$/.test(part) && part !== 'index');
  return `/${parts.join('/')}`;
}

function currentSession(): SessionChoice {
  const state = session.getState();
  if (state.status === 'signedIn') return { signedIn: state.customerId };
  return state.status;
}

/** Draws the element at the route ("index", "(tabs)/account"); gives the app's query client. */
export async function renderRouted(
  element: ReactElement,
  options: { at?: string; language?: Lang } = {},
) {
  const at = options.at ?? 'index';
  const screens: Record<string, () => ReactElement> = Object.fromEntries(
    PLACEHOLDER_ROUTES.map((name) => [name, () => <Text>{`route ${name}`}</Text>]),
  );
  screens[at] = () => element;
  const view = await renderScreen(screens, {
    url: urlOf(at),
    session: currentSession(),
    language: options.language,
  });
  return { ...view, client: queryClient };
}
