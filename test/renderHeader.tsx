// Draws header buttons on a home screen inside a real router, the app's own
// query client and the kit's frame; the other routes only name themselves, so
// a test can tell where a press led.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { HeaderAccountProvider, type HeaderAccount } from '@/shell/header/headerAccount';
import { createQueryClient } from '@/server/query/queryClient';
import { KitFrame } from '@/test/renderKit';
import { Text } from '@/ui';

export const PLACEHOLDER_ROUTES = [
  'prices',
  'notifications',
  'addresses',
  'help',
  'sign-in',
  'account/language',
  'account/appearance',
  'pages/[key]',
] as const;

export function renderHeader(
  buttons: ReactElement,
  options: { account: HeaderAccount; client?: QueryClient },
) {
  const client = options.client ?? createQueryClient();
  const placeholders = Object.fromEntries(
    PLACEHOLDER_ROUTES.map((name) => [name, () => <Text>{`route ${name}`}</Text>]),
  );
  const view = renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <KitFrame>
            <HeaderAccountProvider value={options.account}>
              <Stack />
            </HeaderAccountProvider>
          </KitFrame>
        </QueryClientProvider>
      ),
      index: () => buttons,
      ...placeholders,
    },
    { initialUrl: '/' },
  );
  return { ...view, client };
}
