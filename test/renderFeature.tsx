// Draws a feature's component as the app would, inside the kit's frame and a
// fresh query client of the app's own make. Public settings given here sit in
// the cache as a fresh answer, so the component finds them without a fetch.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactElement } from 'react';

import { qk } from '@/server/query/keys';
import { createQueryClient } from '@/server/query/queryClient';

import { renderKit, type KitRenderOptions } from './renderKit';

export type FeatureRenderOptions = KitRenderOptions & {
  settings?: Record<string, unknown>;
  client?: QueryClient;
};

export function withQueryClient(client: QueryClient, element: ReactElement): ReactElement {
  return <QueryClientProvider client={client}>{element}</QueryClientProvider>;
}

export function renderFeature(element: ReactElement, options: FeatureRenderOptions = {}) {
  const { settings, client = createQueryClient(), ...kit } = options;
  if (settings !== undefined) client.setQueryData(qk.public.settings(), settings);
  const view = renderKit(withQueryClient(client, element), kit);
  return {
    ...view,
    client,
    rerenderFeature: (next: ReactElement) => view.rerenderKit(withQueryClient(client, next), kit),
  };
}
