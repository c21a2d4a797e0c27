// Draws a component as the screen at one route of a real router, inside the
// app's own query client and the kit's frame. The app's other routes only name
// themselves, so a test can tell where a press led ("route prices").
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';

import { createQueryClient } from '@/server/query/queryClient';
import { HeaderAccountProvider, type HeaderAccount } from '@/shell/header/headerAccount';
import { KitFrame } from '@/test/renderKit';
import { Text } from '@/ui';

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

export type RoutedOptions = {
  // The route the element is drawn at, as a file name ("index", "(tabs)/account").
  at?: string;
  client?: QueryClient;
  // The account feature's pieces for header buttons drawn here.
  account?: HeaderAccount;
};

// "(tabs)/account" -> "/account": groups are no part of the path.
function urlOf(route: string): string {
  const parts = route.split('/').filter((part) => !/^\(.*\)$/.test(part) && part !== 'index');
  return `/${parts.join('/')}`;
}

export function renderRouted(element: ReactElement, options: RoutedOptions = {}) {
  const { at = 'index', account } = options;
  const client = options.client ?? createQueryClient();
  const routes: Record<string, () => ReactNode> = Object.fromEntries(
    PLACEHOLDER_ROUTES.map((name) => [name, () => <Text>{`route ${name}`}</Text>]),
  );
  routes[at] = () => element;
  const stack = <Stack />;
  const view = renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <KitFrame>
            {account === undefined ? (
              stack
            ) : (
              <HeaderAccountProvider value={account}>{stack}</HeaderAccountProvider>
            )}
          </KitFrame>
        </QueryClientProvider>
      ),
      ...routes,
    },
    { initialUrl: urlOf(at) },
  );
  return { ...view, client };
}
