// Every journey starts from a reset stand-in and a fresh browser context, both
// on the journeys' clock (e2e/clock.ts), and fails on any error the page throws or logs. A failed journey keeps a
// screenshot of each page and the page's console in e2e/results/.
import { writeFile } from 'node:fs/promises';

import {
  test as base,
  expect,
  type Browser,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { installJourneyClock } from './clock';
import { LOCALAPI_ORIGIN } from './ports';

export { expect };

type Watch = {
  log: string[];
  problems: string[];
  contexts: BrowserContext[];
  /** Contexts the journey opened itself, closed once the evidence is kept. */
  owned: BrowserContext[];
  /** HTTP statuses the journey provokes on purpose; the browser logs each failed load. */
  expectedStatuses: Set<number>;
  /** When the stand-in was reset (ms, this machine's clock): where the journeys' clock restarted. */
  resetAt: number;
  watch(context: BrowserContext): void;
};

// The browser's own line for an answer with an error status; the app's lines
// never read like this.
const FAILED_LOAD = /^Failed to load resource: the server responded with a status of (\d{3})\b/;
// The same for a load that got no answer at all (a dropped connection); it counts as status 0.
const UNANSWERED_LOAD = /^Failed to load resource: net::ERR_[A-Z_]+$/;

function createWatch(resetAt: number): Watch {
  const watch: Watch = {
    log: [],
    problems: [],
    contexts: [],
    owned: [],
    expectedStatuses: new Set(),
    resetAt,
    watch(context) {
      watch.contexts.push(context);
      context.on('console', (message) => {
        const line = `[${message.type()}] ${message.text()}`;
        watch.log.push(line);
        if (message.type() !== 'error') return;
        const failedLoad = FAILED_LOAD.exec(message.text());
        if (failedLoad && watch.expectedStatuses.has(Number(failedLoad[1]))) return;
        if (UNANSWERED_LOAD.test(message.text()) && watch.expectedStatuses.has(0)) return;
        watch.problems.push(`console error: ${message.text()}`);
      });
      context.on('weberror', (error) => {
        const text = error.error().stack ?? error.error().message;
        watch.log.push(`[pageerror] ${text}`);
        watch.problems.push(`page error: ${error.error().message}`);
      });
    },
  };
  return watch;
}

async function keepEvidence(watch: Watch, testInfo: TestInfo): Promise<void> {
  await writeFile(testInfo.outputPath('console.txt'), `${watch.log.join('\n')}\n`);
  let index = 0;
  for (const context of watch.contexts) {
    for (const page of context.pages()) {
      index += 1;
      await page
        .screenshot({ path: testInfo.outputPath(`screen-${index}.png`), fullPage: true })
        .catch(() => undefined);
    }
  }
}

// A 1x1 transparent PNG. The machines that run the journeys reach no outside
// host, so pictures of the image CDN are answered with this instead of failing
// (a failed picture is a console error, which fails the journey).
const PLACEHOLDER_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

function isLocal(url: URL): boolean {
  return url.hostname === 'localhost' || url.hostname === '127.0.0.1';
}

/**
 * Answers every request for an outside host with the placeholder picture, and
 * stands in for a TLS front before the stand-in: the customers' own pictures
 * come as https URLs of its host (the app draws no other), fetched here over
 * plain http.
 */
export async function keepOffTheInternet(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !isLocal(url),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PLACEHOLDER_PNG }),
  );
  await context.route(
    (url) => url.protocol === 'https:' && isLocal(url),
    async (route) => {
      const plain = new URL(route.request().url());
      plain.protocol = 'http:';
      await route.fulfill({ response: await route.fetch({ url: plain.toString() }) });
    },
  );
}

/** Sets the stand-in back to its seed and clears its faults; answers when (ms, Date.now()). */
export async function resetStandIn(): Promise<number> {
  const response = await fetch(`${LOCALAPI_ORIGIN}/__control/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`stand-in reset answered ${response.status}`);
  return Date.now();
}

// The options the configured context is made with, for the extra contexts a
// journey opens itself (a cold start each).
function contextOptionsOf(testInfo: TestInfo): Parameters<Browser['newContext']>[0] {
  const {
    baseURL,
    locale,
    timezoneId,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
  } = testInfo.project.use;
  return {
    baseURL,
    locale,
    timezoneId,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
  };
}

type Fixtures = {
  pageWatch: Watch;
  /**
   * Lets the browser's failed-load lines of these statuses pass, for a journey
   * that switches a failure on (0: a load that got no answer); every other
   * console error still fails it.
   */
  expectFailedLoads: (...statuses: number[]) => void;
  /**
   * A page in a context of its own, as on a browser that never opened the app.
   * `ownClock` leaves it on the browser's own timers, for a measurement of real time.
   */
  freshPage: (options?: { ownClock?: boolean }) => Promise<Page>;
};

export const test = base.extend<Fixtures>({
  pageWatch: [
    async ({ context }, use, testInfo) => {
      const watch = createWatch(await resetStandIn());
      watch.watch(context);
      await installJourneyClock(context, watch.resetAt);
      await keepOffTheInternet(context);
      await use(watch);
      const failed = testInfo.status !== testInfo.expectedStatus || watch.problems.length > 0;
      if (failed) await keepEvidence(watch, testInfo);
      for (const owned of watch.owned) await owned.close();
      expect(watch.problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
  expectFailedLoads: async ({ pageWatch }, use) => {
    await use((...statuses) => {
      for (const status of statuses) pageWatch.expectedStatuses.add(status);
    });
  },
  freshPage: async ({ browser, pageWatch }, use, testInfo) => {
    await use(async ({ ownClock = false } = {}) => {
      const context = await browser.newContext(contextOptionsOf(testInfo));
      pageWatch.owned.push(context);
      pageWatch.watch(context);
      if (!ownClock) await installJourneyClock(context, pageWatch.resetAt);
      await keepOffTheInternet(context);
      return context.newPage();
    });
  },
});
