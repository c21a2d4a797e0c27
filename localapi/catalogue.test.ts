/** @jest-environment node */
// The public catalogue and content as the prices screen, the content pages and
// their journeys need them: the awkward shapes are seeded on purpose, so each
// is checked here to stay.
import type { CmsPage, PriceList, PublicService } from '@/server/api/catalogue';
import { isValidPublicMedia } from '@/server/api/publicMedia';

import { WEB_SITE } from './seed/content';
import { call, testServer } from './testing';

type Server = ReturnType<typeof testServer>;

/**
 * Plants a fault on one route through the control endpoint. The body names the route and the kind
 * of fault, such as a status or a delay.
 */
const arm = (server: Server, body: unknown) =>
  call(server.app, 'POST', '/__control/faults', { body });

/**
 * Checks the status before the cast, so an error answer fails here and not later as a puzzling
 * missing field.
 */
async function priceList(server: Server): Promise<PriceList> {
  const answer = await call(server.app, 'GET', '/catalog/price-list');
  expect(answer.status).toBe(200);
  return answer.body as PriceList;
}

async function page(server: Server, key: string): Promise<CmsPage> {
  const answer = await call(server.app, 'GET', `/cms/pages/${key}`);
  expect(answer.status).toBe(200);
  return answer.body as CmsPage;
}

/**
 * Equal neighbours count as sorted, and so does an empty or one-entry list: [1, 1, 2] is sorted,
 * [2, 1] is not. A list expected to be unsorted therefore needs a real step down.
 */
const isSorted = (orders: number[]) =>
  orders.every((order, i) => i === 0 || orders[i - 1]! <= order);

describe('catalogue and content', () => {
  let server: Server;

  // A new server for each test, because several of them flip switches, change settings or arm
  // faults.
  beforeEach(() => {
    server = testServer();
  });

  afterEach(async () => {
    await server.app.close();
  });

  test('services: the four codes out of sort order, one with an uploaded icon', async () => {
    const { data } = (await call(server.app, 'GET', '/catalog/services')).body as {
      data: PublicService[];
    };
    // Sorted by code so the check does not depend on the order of the answer. The sort works on
    // the array map returns, so data keeps its served order for the next check.
    expect(data.map((service) => service.code).sort()).toEqual([
      'DRY_CLEAN',
      'IRON',
      'WASH',
      'WASH_IRON',
    ]);
    expect(isSorted(data.map((service) => service.sortOrder))).toBe(false);
    expect(data.filter((service) => service.icon !== null)).toHaveLength(1);
  });

  test('price list: the groups, the Kids shirt in iron, ties, two services, sales and a missing picture', async () => {
    const list = await priceList(server);
    // The order of the groups is part of the check, and HOUSEHOLD must be present although it has
    // no items.
    expect(list.categories.map((group) => [group.category, group.items.length > 0])).toEqual([
      ['MALE', true],
      ['FEMALE', true],
      ['KIDS', true],
      ['HOUSEHOLD', false],
    ]);
    const items = list.categories.flatMap((group) => group.items);
    expect(items.every((item) => item.nameEn !== '')).toBe(true);
    // Null and empty Bangla names both count as missing. More than half must have one, which
    // leaves room for items that fall back on English.
    expect(items.filter((item) => item.nameBn).length).toBeGreaterThan(items.length / 2);

    // Matched by category as well as name, since the name alone could find a shirt in another
    // group.
    const kidsShirt = items.find((item) => item.category === 'KIDS' && item.nameEn === 'Shirt');
    expect(kidsShirt?.prices.map((price) => price.serviceCode)).toContain('IRON');

    for (const group of list.categories.filter((g) => g.items.length > 0)) {
      const orders = group.items.map((item) => item.sortOrder);
      // A set smaller than the list means that at least two items share a sort order: [1, 2, 2]
      // has a set of 2. Empty groups are filtered out above because 0 is not less than 0.
      expect(new Set(orders).size).toBeLessThan(orders.length);
    }
    expect(items.some((item) => new Set(item.prices.map((p) => p.serviceId)).size >= 2)).toBe(true);

    const prices = items.flatMap((item) => item.prices);
    // Three price shapes must stay: a real sale below the unit price, a sale price equal to it
    // that saves nothing, and the display price that takes the sale price whenever it is not null.
    expect(prices.some((p) => p.salePrice !== null && p.salePrice < p.unitPrice)).toBe(true);
    expect(prices.some((p) => p.salePrice === p.unitPrice)).toBe(true);
    expect(prices.every((p) => p.displayPrice === (p.salePrice ?? p.unitPrice))).toBe(true);
    expect(items.some((item) => item.image === null)).toBe(true);
  });

  test('every picture of the catalogue and the settings is one the app draws', async () => {
    const { data } = (await call(server.app, 'GET', '/catalog/services')).body as {
      data: PublicService[];
    };
    const list = await priceList(server);
    const settings = (await call(server.app, 'GET', '/settings/public')).body as Record<
      string,
      unknown
    >;
    // Gathers pictures from the services, the price list's own copy of them, the items and the
    // company logo. Only null is dropped, so a logo setting that is absent altogether still
    // reaches the validity check.
    const pictures = [
      ...data.map((service) => service.icon),
      ...list.services.map((service) => service.icon),
      ...list.categories.flatMap((group) => group.items.map((item) => item.image)),
      settings['company.logo'],
    ].filter((picture) => picture !== null);
    // Keeps the check below from passing on an almost empty list.
    expect(pictures.length).toBeGreaterThan(10);
    const refused = pictures.filter((picture) => !isValidPublicMedia(picture));
    expect(refused).toEqual([]);
  });

  test('price list: the switch empties every group and keeps the services', async () => {
    await call(server.app, 'POST', '/__control/switches', { body: { emptyPriceList: true } });
    const list = await priceList(server);
    // The four groups must still be there with no items in each, which is a different shape from
    // an empty list of groups.
    expect(list.categories.map((group) => group.items.length)).toEqual([0, 0, 0, 0]);
    expect(list.services).toHaveLength(4);
  });

  test('settings: delivery charge 60 and free delivery from 1000, which can be switched to null', async () => {
    // A function rather than a value, because the settings are read again after the change and
    // after the reset.
    const settings = async () =>
      (await call(server.app, 'GET', '/settings/public')).body as Record<string, unknown>;
    expect(await settings()).toMatchObject({
      'pricing.deliveryCharge': 60,
      'pricing.freeDeliveryThreshold': 1000,
    });
    const changed = await call(server.app, 'POST', '/__control/settings', {
      body: { 'pricing.freeDeliveryThreshold': null },
    });
    expect(changed.status).toBe(200);
    expect((await settings())['pricing.freeDeliveryThreshold']).toBeNull();
    // The reset has to undo a setting that was made null, so 1000 must come back afterwards.
    await call(server.app, 'POST', '/__control/reset');
    expect((await settings())['pricing.freeDeliveryThreshold']).toBe(1000);
  });

  test('pages: the three keys with the markup the reader must cope with; any other key is 404', async () => {
    const about = await page(server, 'about');
    const privacy = await page(server, 'privacy-policy');
    const terms = await page(server, 'terms-conditions');
    for (const record of [about, privacy, terms]) expect(record.bodyEn).toMatch(/<h[1-4]>/);
    expect(about.bodyEn).toMatch(/<ol>/);
    expect(privacy.bodyEn).toMatch(/<ul>/);
    // A closing tag that nothing opened.
    expect(about.bodyEn).toContain('</span>');
    expect(about.bodyEn).not.toContain('<span');
    // The script must have some text between its tags, so that a reader which drops the tags but
    // prints their content would have something to show.
    expect(privacy.bodyEn).toMatch(/<script>[^<]+<\/script>/);
    expect(privacy.bodyEn).toContain(`href="${WEB_SITE}/about-us"`);
    expect(privacy.bodyEn).toMatch(/href="tel:[0-9-]+"/);
    expect(terms.bodyBn).toBeNull();
    // Only the terms lack a Bangla body; the other two must have one, so both the translated page
    // and the fallback can be tried.
    expect([about.bodyBn, privacy.bodyBn]).not.toContain(null);

    // An unknown key, a known one in the wrong case and one of 61 letters must all give the same
    // 404, so keys are case-sensitive and an overlong one gets no answer of its own.
    for (const key of ['no-such-page', 'About', 'a'.repeat(61)]) {
      const answer = await call(server.app, 'GET', `/cms/pages/${key}`);
      expect([key, answer.status, (answer.body as { code?: string }).code]).toEqual([
        key,
        404,
        'NOT_FOUND',
      ]);
    }
  });

  test('the site link of the content follows the WEB_URL the stand-in was started with', () => {
    const saved = process.env.WEB_URL;
    process.env.WEB_URL = 'https://staging.vaskel.example/';
    try {
      // WEB_SITE was already worked out when this test file was loaded. An isolated registry loads
      // the content module afresh, so it reads the address set just above, and the trailing slash
      // must be gone from the result.
      jest.isolateModules(() => {
        const content = jest.requireActual<typeof import('./seed/content')>('./seed/content');
        expect(content.WEB_SITE).toBe('https://staging.vaskel.example');
        const privacy = content
          .seedContent(Date.now())
          .pages.find((p) => p.key === 'privacy-policy');
        expect(privacy?.bodyEn).toContain('href="https://staging.vaskel.example/about-us"');
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.WEB_URL;
      else process.env.WEB_URL = saved;
    }
  });

  test('content lists come with an inactive entry and out of sort order', async () => {
    type Entry = { sortOrder: number; active?: boolean };
    const home = (await call(server.app, 'GET', '/cms/home?placement=APP')).body as Record<
      string,
      Entry[]
    >;
    const welcome = (
      (await call(server.app, 'GET', '/cms/welcome-screens?placement=APP_ONBOARDING')).body as {
        data: Entry[];
      }
    ).data;
    const faqs = ((await call(server.app, 'GET', '/cms/faqs')).body as { data: Entry[] }).data;
    // A list missing from the answer becomes an empty one, which then fails the inactive check
    // under its own name instead of throwing.
    const lists: [string, Entry[]][] = [
      ['sliders', home.sliders ?? []],
      ['features', home.features ?? []],
      ['welcome screens', welcome],
      ['faqs', faqs],
    ];
    for (const [name, entries] of lists) {
      expect([name, entries.some((entry) => entry.active === false)]).toEqual([name, true]);
      // The served order must disagree with sortOrder, so a screen that forgets to sort shows its
      // entries wrongly.
      expect([name, isSorted(entries.map((entry) => entry.sortOrder))]).toEqual([name, false]);
    }
  });

  test('price list faults: a 503 until the switch is cleared, and a delay', async () => {
    // Armed for five answers while only two are used, so the 200 after the DELETE comes from
    // clearing the fault and not from the count running out.
    await arm(server, { route: 'GET /catalog/price-list', kind: 'status', status: 503, count: 5 });
    expect((await call(server.app, 'GET', '/catalog/price-list')).status).toBe(503);
    expect((await call(server.app, 'GET', '/catalog/price-list')).status).toBe(503);
    await call(server.app, 'DELETE', '/__control/faults');
    expect((await call(server.app, 'GET', '/catalog/price-list')).status).toBe(200);

    // These three stay real so that the request can move on by itself while the timers behind the
    // delay stand still until the test advances them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await arm(server, { route: 'GET /catalog/price-list', kind: 'delay', ms: 3000 });
      let settled = false;
      // Left without await on purpose of the flag: awaiting here would block before the clock is
      // moved. One millisecond short of 3000 it must still be pending, and the last one lets it
      // through.
      const slow = call(server.app, 'GET', '/catalog/price-list').then((answer) => {
        settled = true;
        return answer;
      });
      await jest.advanceTimersByTimeAsync(2999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect((await slow).status).toBe(200);
    } finally {
      // Real timers must return even when an expectation fails, as closing the server and the
      // following tests run on them.
      jest.useRealTimers();
    }
  });
});
