// A test that times out keeps running in the background. Left alone, its wait
// loops would go on acting on the next test's screen, and the act they hold
// open would keep every later render of the file from mounting ("Can't access
// .root on unmounted test renderer"). So each wait asks here whether its test
// is still on, and the end of every test (test/setup.ts) first waits for the
// act a wait may still hold.

// Kept before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
const realNowMs = () => Number(process.hrtime.bigint() / 1_000_000n);
// Longer than any one step of a wait; a step that never ends is let go.
const CLOSE_LIMIT_MS = 2000;

let testNumber = 0;
let held = 0;

export type TestScope = {
  /** Throws once the test the wait began in has ended, so the wait stops there. */
  stillOn(): void;
  /** Runs one step (an act) and counts it open until it settles. */
  hold<T>(step: () => Promise<T>): Promise<T>;
};

/** The scope of the running test, for a wait that is about to begin. */
export function testScope(): TestScope {
  const own = testNumber;
  return {
    stillOn() {
      if (testNumber !== own) throw new Error('the test this wait began in has ended');
    },
    async hold(step) {
      held += 1;
      try {
        return await step();
      } finally {
        held -= 1;
      }
    },
  };
}

/** Ends the running test's waits, and lets a step still open close before the next test draws. */
export async function endTestScope(): Promise<void> {
  testNumber += 1;
  const deadline = realNowMs() + CLOSE_LIMIT_MS;
  while (held > 0 && realNowMs() < deadline) {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}
