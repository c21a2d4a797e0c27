/** @jest-environment node */
// The content the home screen and the welcome are tried against, and the
// switch that makes the onboarding slides fail, vanish or come late.
import type { CmsHome, WelcomeScreenList } from '@/server/api/catalogue';
import type { OrderList } from '@/server/api/orders';

import { SEEDED_CUSTOMERS } from './seed/customers';
import { call, signIn, testServer } from './testing';

/**
 * Either end of a window may be missing, so both dates are optional and every check has to cope
 * with that. The home answer is only cast to this shape; nothing is validated at run time.
 */
type Windowed = { startsAt?: string; endsAt?: string; placement: string; active?: boolean };

describe('seeded home content and welcome slides', () => {
  let server: ReturnType<typeof testServer>;
  // Read once while the suite is collected, before beforeEach builds a server, so it is slightly
  // earlier than the seeding. The ten-minute margins below absorb that gap.
  const seededAt = Date.now();

  beforeEach(() => {
    server = testServer();
  });
  afterEach(async () => {
    await server.app.close();
  });

  test('the app home holds every kind of slider window, both package kinds, odd ratings and eight home FAQs', async () => {
    const home = (await call(server.app, 'GET', '/cms/home?placement=APP')).body as CmsHome;
    const sliders = (home.sliders ?? []) as Windowed[];
    // A slider without a start gives Date.parse('') and so NaN, which the filter drops; only real
    // dates reach the comparisons.
    const starts = sliders.map((s) => Date.parse(s.startsAt ?? '')).filter(Number.isFinite);
    const ends = sliders.map((s) => Date.parse(s.endsAt ?? '')).filter(Number.isFinite);
    // One opens minutes after seeding, one closed just before it.
    expect(starts.some((at) => at > seededAt && at < seededAt + 10 * 60_000)).toBe(true);
    expect(ends.some((at) => at < seededAt && at > seededAt - 10 * 60_000)).toBe(true);
    expect(sliders.some((s) => s.placement === 'BOTH' && !s.startsAt && !s.endsAt)).toBe(true);
    expect(new Set(home.packages?.map((p) => p.billingPeriod))).toEqual(
      new Set(['MONTHLY', 'ONE_TIME']),
    );
    // A missing active flag counts as active; only an explicit false hides a record.
    const ratings = home.testimonials?.filter((t) => t.active !== false).map((t) => t.rating);
    // Other ratings may be present too. A rating of 0 and a rating of null are separate cases, and
    // both must be there.
    expect(ratings).toEqual(expect.arrayContaining([5, 0, null]));
    expect(home.faqs?.filter((f) => f.showOnHome && f.active !== false)).toHaveLength(8);
  });

  test('the welcome list has two app slides beside a web one and an inactive one; the switch changes its answer', async () => {
    // A function, not a stored answer, because each call has to ask again under the switch set
    // just before it.
    const slides = async () =>
      call(server.app, 'GET', '/cms/welcome-screens?placement=APP_ONBOARDING');
    const seeded = (await slides()).body as WelcomeScreenList;
    expect(seeded.data.filter((s) => s.active !== false)).toHaveLength(2);
    const all = ((await call(server.app, 'GET', '/cms/welcome-screens')).body as WelcomeScreenList)
      .data;
    // Sorting both sides makes the order of the answer irrelevant; each pair is compared as text,
    // such as "APP_ONBOARDING,false".
    expect(all.map((s) => [s.placement, s.active !== false]).sort()).toEqual(
      [
        ['APP_ONBOARDING', false],
        ['APP_ONBOARDING', true],
        ['APP_ONBOARDING', true],
        ['WEB_HOME_WELCOME', true],
      ].sort(),
    );

    const switchTo = (welcomeScreens: string) =>
      call(server.app, 'POST', '/__control/switches', { body: { welcomeScreens } });
    await switchTo('none');
    expect((await slides()).body).toMatchObject({ data: [] });
    await switchTo('error500');
    expect((await slides()).status).toBe(500);
    await switchTo('notFound');
    expect((await slides()).status).toBe(404);
    // An unknown value is refused with 400, and the reset then brings the slides back from the 404
    // set before.
    expect((await switchTo('sometimes')).status).toBe(400);
    await call(server.app, 'POST', '/__control/reset');
    expect((await slides()).status).toBe(200);
  });

  test('the slow welcome answers after 5 s', async () => {
    // Timeouts are faked, but the queues that carry a request through Node stay real; with those
    // faked too, the call could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await call(server.app, 'POST', '/__control/switches', { body: { welcomeScreens: 'slow' } });
      let settled = false;
      // Not awaited here, since the answer can only come once the timers below are moved on.
      const slow = call(server.app, 'GET', '/cms/welcome-screens').then((answer) => {
        settled = true;
        return answer;
      });
      await jest.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      // 4999 + 1 makes exactly 5000 ms, so an answer even one millisecond early fails the check
      // above.
      await jest.advanceTimersByTimeAsync(1);
      expect((await slow).status).toBe(200);
    } finally {
      // Restored even when an expectation throws, so that afterEach and the later tests run on
      // real time.
      jest.useRealTimers();
    }
  });

  test('the seeded customer has seven open orders, one without progress and one with nothing due', async () => {
    const { accessToken } = await signIn(server.app, SEEDED_CUSTOMERS.complete);
    const open = (
      await call(server.app, 'GET', '/me/orders?status=open&limit=50', { token: accessToken })
    ).body as OrderList;
    expect(open.data).toHaveLength(7);
    expect(open.data.filter((o) => o.progressPercent === null)).toHaveLength(1);
    expect(open.data.filter((o) => o.amountDue === 0)).toHaveLength(1);
    const settings = (await call(server.app, 'GET', '/settings/public')).body as Record<
      string,
      unknown
    >;
    expect(settings).toMatchObject({
      'contact.hotline': '+880 1711-000000',
      'contact.whatsapp': '01711000000',
    });
  });
});
