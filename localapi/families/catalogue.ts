// The public catalogue, content, run-time settings and hubs.
import type { FastifyInstance } from 'fastify';

import type { PriceList } from '@/server/api/catalogue';

import { notFound, Problem } from '../problems';
import { listOf } from '../routes';
import { PRICE_CATEGORY_ORDER } from '../seed/catalogue';
import { QueryReader } from '../validation';
import type { World } from '../world';

/**
 * The anchors make the whole key count: "privacy-policy" fits, while "Privacy", an empty key or
 * one of 61 characters does not.
 */
const PAGE_KEY = /^[a-z0-9-]{1,60}$/;

// Longer than the app's wait for its onboarding slides.
const SLOW_WELCOME_MS = 5000;

/**
 * The records as served: with the no-pictures switch on, every CDN picture
 * member is null, so a run without the network loads no image at all.
 */
function pictures<T extends object>(world: World, records: T[], members: readonly string[]): T[] {
  // With the switch off the caller gets the stored records themselves, not copies, so they must
  // not be changed on the way out.
  if (!world.state.switches.noPictures) return records;
  return records.map((record) => {
    // Works on a shallow copy so the stored record keeps its pictures for when the switch is
    // turned off again. Only members the record already has are set to null; none are added.
    const copy = { ...record } as Record<string, unknown>;
    for (const member of members) if (member in copy) copy[member] = null;
    return copy as T;
  });
}

/**
 * 'company.logo' is one flat settings key with a dot in it, not a path into a nested object.
 */
const PICTURE_MEMBERS = ['icon', 'image', 'desktopImage', 'mobileImage', 'photo', 'company.logo'];

/**
 * Categories follow the fixed order, and one without items still appears with an empty list. An
 * item whose category is missing from that order is not served. The emptyPriceList switch empties
 * the items but leaves the categories and services.
 */
export function priceList(world: World): PriceList {
  const { catalogue, switches } = world.state;
  return {
    categories: PRICE_CATEGORY_ORDER.map((category) => ({
      category,
      items: switches.emptyPriceList
        ? []
        : pictures(
            world,
            catalogue.items.filter((item) => item.category === category),
            PICTURE_MEMBERS,
          ),
    })),
    services: pictures(world, catalogue.services, PICTURE_MEMBERS),
  };
}

export function registerCatalogue(app: FastifyInstance, world: World): void {
  app.get('/catalog/services', async () =>
    listOf(pictures(world, world.state.catalogue.services, PICTURE_MEMBERS)),
  );

  app.get('/catalog/price-list', async () => priceList(world));

  // The content lists come as edited: unsorted and with inactive entries; the app sorts and filters.
  app.get('/cms/home', async (request) => {
    const query = new QueryReader(request.query as Record<string, unknown>);
    const placement = query.optionalOneOf('placement', ['WEB', 'APP'] as const);
    query.finish();
    const { content } = world.state;
    const shown = <T extends object>(records: T[]) => pictures(world, records, PICTURE_MEMBERS);
    // Without a placement all sliders are served; with one, those marked BOTH are kept too.
    // Welcome screens are always narrowed to a single placement: WEB gives WEB_HOME_WELCOME, and
    // APP or none gives APP_ONBOARDING.
    return {
      sliders: shown(
        content.sliders.filter(
          (slider) => !placement || slider.placement === placement || slider.placement === 'BOTH',
        ),
      ),
      features: shown(content.features),
      packages: shown(content.packages),
      testimonials: shown(content.testimonials),
      faqs: content.faqs.filter((faq) => faq.showOnHome),
      welcomeScreens: shown(
        content.welcomeScreens.filter(
          (screen) =>
            screen.placement === (placement === 'WEB' ? 'WEB_HOME_WELCOME' : 'APP_ONBOARDING'),
        ),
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
    // The first three modes end the request here. 'slow' only delays it and then serves the normal
    // list, as does any other value.
    const mode = world.state.switches.welcomeScreens;
    if (mode === 'error500') throw new Problem(500, 'INTERNAL_ERROR');
    if (mode === 'notFound') throw notFound('welcome screens');
    if (mode === 'none') return listOf([]);
    if (mode === 'slow') await world.clock.sleep(SLOW_WELCOME_MS);
    return listOf(
      pictures(
        world,
        world.state.content.welcomeScreens.filter(
          (screen) => !placement || screen.placement === placement,
        ),
        PICTURE_MEMBERS,
      ),
    );
  });

  app.get('/cms/faqs', async () => listOf(world.state.content.faqs));

  app.get<{ Params: { key: string } }>('/cms/pages/:key', async (request) => {
    const key = request.params.key;
    // A key that does not fit the pattern skips the lookup and gets the same answer as an unknown
    // page.
    const page = PAGE_KEY.test(key)
      ? world.state.content.pages.find((candidate) => candidate.key === key)
      : undefined;
    if (!page) throw notFound('page');
    return page;
  });

  // pictures() works on lists, so the single settings record is wrapped in one and taken out
  // again.
  app.get(
    '/settings/public',
    async () => pictures(world, [world.state.settings], PICTURE_MEMBERS)[0],
  );

  app.get('/hubs', async () => listOf(world.state.hubs));
}
