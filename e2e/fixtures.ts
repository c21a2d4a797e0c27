// Every journey starts from a reset stand-in and a fresh browser context, and
// fails on any error the page throws or logs. A failed journey keeps a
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

import { LOCALAPI_ORIGIN } from './ports';

export { expect };

type Watch = {
  log: string[];
  problems: string[];
  contexts: BrowserContext[];
  /** Contexts the journey opened itself, closed once the evidence is kept. */
  owned: BrowserContext[];
  watch(context: BrowserContext): void;
};

function createWatch(): Watch {
  const watch: Watch = {
    log: [],
    problems: [],
    contexts: [],
    owned: [],
    watch(context) {
      watch.contexts.push(context);
      context.on('console', (message) => {
        const line = `[${message.type()}] ${message.text()}`;
        watch.log.push(line);
        if (message.type() === 'error') watch.problems.push(`console error: ${message.text()}`);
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

/** Answers every request for an outside host with the placeholder picture. */
export async function keepOffTheInternet(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !isLocal(url),
    (route) => route.fulfill({ status: 200, contentType: 'image/png', body: PLACEHOLDER_PNG }),
  );
}

/** Sets the stand-in back to its seed and clears its faults. */
export async function resetStandIn(): Promise<void> {
  const response = await fetch(`${LOCALAPI_ORIGIN}/__control/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`stand-in reset answered ${response.status}`);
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
  /** A page in a context of its own, as on a browser that never opened the app. */
  freshPage: () => Promise<Page>;
};

export const test = base.extend<Fixtures>({
  pageWatch: [
    async ({ context }, use, testInfo) => {
      await resetStandIn();
      const watch = createWatch();
      watch.watch(context);
      await keepOffTheInternet(context);
      await use(watch);
      const failed = testInfo.status !== testInfo.expectedStatus || watch.problems.length > 0;
      if (failed) await keepEvidence(watch, testInfo);
      for (const owned of watch.owned) await owned.close();
      expect(watch.problems, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
  freshPage: async ({ browser, pageWatch }, use, testInfo) => {
    await use(async () => {
      const context = await browser.newContext(contextOptionsOf(testInfo));
      pageWatch.owned.push(context);
      pageWatch.watch(context);
      await keepOffTheInternet(context);
      return context.newPage();
    });
  },
});
