// The public catalogue, content, run-time settings and hubs.
import type { FastifyInstance } from 'fastify';

import type { PriceList } from '@/server/api/catalogue';

import { notFound } from '../problems';
import { listOf } from '../routes';
import { PRICE_CATEGORY_ORDER } from '../seed/catalogue';
import { QueryReader } from '../validation';
import type { World } from '../world';

const PAGE_KEY = /^[a-z0-9-]{1,60}$/;

export function priceList(world: World): PriceList {
  const { catalogue, switches } = world.state;
  return {
    categories: PRICE_CATEGORY_ORDER.map((category) => ({
      category,
      items: switches.emptyPriceList
        ? []
        : catalogue.items.filter((item) => item.category === category),
    })),
    services: catalogue.services,
  };
}

export function registerCatalogue(app: FastifyInstance, world: World): void {
  app.get('/catalog/services', async () => listOf(world.state.catalogue.services));

  app.get('/catalog/price-list', async () => priceList(world));

  // The content lists come as edited: unsorted and with inactive entries; the app sorts and filters.
  app.get('/cms/home', async (request) => {
    const query = new QueryReader(request.query as Record<string, unknown>);
    const placement = query.optionalOneOf('placement', ['WEB', 'APP'] as const);
    query.finish();
    const { content } = world.state;
    return {
      sliders: content.sliders.filter(
        (slider) => !placement || slider.placement === placement || slider.placement === 'BOTH',
      ),
      features: content.features,
      packages: content.packages,
      testimonials: content.testimonials,
      faqs: content.faqs.filter((faq) => faq.showOnHome),
      welcomeScreens: content.welcomeScreens.filter(
        (screen) =>
          screen.placement === (placement === 'WEB' ? 'WEB_HOME_WELCOME' : 'APP_ONBOARDING'),
      ),
    };
  });

  app.get('/cms/welcome-screens', async (request) => {
    const query = new QueryReader(request.query as Record<string, unknown>);
    const placement = query.optionalOneOf('placement', [
      'WEB_HOME_WELCOME',
      'APP_ONBOARDING',
    ] as const);
    query.finish();
    return listOf(
      world.state.content.welcomeScreens.filter(
        (screen) => !placement || screen.placement === placement,
      ),
    );
  });

  app.get('/cms/faqs', async () => listOf(world.state.content.faqs));

  app.get<{ Params: { key: string } }>('/cms/pages/:key', async (request) => {
    const key = request.params.key;
    const page = PAGE_KEY.test(key)
      ? world.state.content.pages.find((candidate) => candidate.key === key)
      : undefined;
    if (!page) throw notFound('page');
    return page;
  });

  app.get('/settings/public', async () => world.state.settings);

  app.get('/hubs', async () => listOf(world.state.hubs));
}
