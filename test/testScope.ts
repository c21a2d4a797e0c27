// A test that times out keeps running in the background. Left alone, its wait
// loops would go on acting on the next test's screen, and the act they hold
// open would keep every later render of the file from mounting ("Can't access
// .root on unmounted test renderer"). So each wait asks here whether its test
// is still on, and the end of every test (test/setup.ts) first waits for the
// act a wait may still hold, then closes any act the test left open.
//
// React's act() is guarded too (guardAct): the test environment
// (test/testEnvironment.js) tells which test's code is calling, so an act()
// from a test that has ended fails in that test's own code and never opens a
// scope over the next test's renders.

// Kept before any test fakes the timers.
const realSetTimeout = globalThis.setTimeout;
// Jest's fake timers replace process.hrtime too: the process's own is kept
// from before any test fakes them.
const realHrtime = process.hrtime.bigint.bind(process.hrtime);
const realNowMs = () => Number(realHrtime() / 1_000_000n);
// Longer than any one step of a wait; a step that never ends is let go.
const CLOSE_LIMIT_MS = 2000;

export const LATE_ACT = 'act() called by a test that has ended';
export const ACT_LEFT_OPEN = 'the test ended before this act() closed';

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

type OpenAct = { abort: (error: Error) => void; close: () => Promise<void> };
// Outermost first, as React opened them.
const openActs: OpenAct[] = [];

type Act = (callback: () => unknown) => unknown;
type TestPart = { callerEnded(): boolean };

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null &&
  (typeof value === 'object' || typeof value === 'function') &&
  typeof (value as { then?: unknown }).then === 'function';

/**
 * Puts the guard around React's act(); must run before anything keeps a
 * reference to it (the testing library copies it when first loaded).
 */
export function guardAct(react: { act: Act }): void {
  const reactAct = react.act;
  const part = (globalThis as { __testPart?: TestPart }).__testPart;
  react.act = function guardedAct(callback) {
    if (part?.callerEnded() === true) throw new Error(LATE_ACT);
    let abort: ((error: Error) => void) | undefined;
    const result = reactAct(() => {
      const value = callback();
      if (!isThenable(value)) return value;
      const aborted = new Promise<never>((_resolve, reject) => {
        abort = reject;
      });
      return Promise.race([value, aborted]);
    });
    if (abort === undefined || !isThenable(result)) return result;
    // React closes the scope only once someone waits on it, and only once:
    // one wait is shared by the caller and by the end of the test.
    let settled: Promise<unknown> | undefined;
    const wait = () => (settled ??= new Promise((resolve, reject) => result.then(resolve, reject)));
    const entry: OpenAct = {
      abort,
      close: () => wait().then(forget, forget),
    };
    const forget = () => {
      const at = openActs.indexOf(entry);
      if (at >= 0) openActs.splice(at, 1);
    };
    openActs.push(entry);
    return {
      then(onFulfilled?: (value: unknown) => unknown, onRejected?: (reason: unknown) => unknown) {
        void entry.close();
        return wait().then(onFulfilled, onRejected);
      },
    };
  };
}

/** Ends the running test's waits, lets a step still open close, then closes what is left. */
export async function endTestScope(): Promise<void> {
  testNumber += 1;
  const deadline = realNowMs() + CLOSE_LIMIT_MS;
  while (held > 0 && realNowMs() < deadline) {
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
  // Innermost first, so React closes its scopes in the order it opened them.
  while (openActs.length > 0) {
    const last = openActs[openActs.length - 1]!;
    last.abort(new Error(ACT_LEFT_OPEN));
    await last.close();
  }
}
