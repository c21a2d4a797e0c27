// Lets answers travel over a real socket while the test's clock is fake: the
// event loop is given turns through the real setImmediate, captured before any
// test fakes it (the router's test renderer fakes every timer). Each turn also
// moves a fake clock on by a millisecond, so work the app has put on a timer
// of no delay (the query cache's batched notifications) lands too.
import { act } from '@testing-library/react-native';

import { testScope } from './testScope';

const realSetImmediate = globalThis.setImmediate;
// The process's own clock. Jest's fake timers replace process.hrtime along
// with Date and performance, so the real one is kept from before any test
// fakes them.
const realHrtime = process.hrtime.bigint.bind(process.hrtime);
const realNowMs = () => Number(realHrtime() / 1_000_000n);

function fakeClockOn(): boolean {
  const timer = globalThis.setTimeout as unknown as { _isMockFunction?: boolean };
  return timer._isMockFunction === true || Object.prototype.hasOwnProperty.call(timer, 'clock');
}

/** One turn of the real event loop. */
export const ioTurn = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

async function turn(): Promise<void> {
  await ioTurn();
  if (fakeClockOn()) jest.advanceTimersByTime(1);
}

/** Gives the event loop turns until the condition holds, at most limitMs of real time. */
export async function untilIo(condition: () => boolean, limitMs = 3000): Promise<void> {
  const deadline = realNowMs() + limitMs;
  const scope = testScope();
  await scope.hold(() =>
    act(async () => {
      while (!condition() && realNowMs() < deadline) {
        scope.stillOn();
        await turn();
      }
      // A few more turns, so what the answer sets off has landed too.
      for (let i = 0; i < 10; i += 1) await turn();
    }),
  );
  expect(condition()).toBe(true);
}
