// Lets answers travel over a real socket while the test's clock is fake: the
// event loop is given turns through the real setImmediate, captured before any
// test fakes it (the router's test renderer fakes every timer).
import { act } from '@testing-library/react-native';

const realSetImmediate = globalThis.setImmediate;
const realNow = () => performance.timeOrigin + performance.now();

export const ioTurn = () => new Promise<void>((resolve) => realSetImmediate(() => resolve()));

/** Gives the event loop turns until the condition holds, at most limitMs of real time. */
export async function untilIo(condition: () => boolean, limitMs = 3000): Promise<void> {
  const deadline = realNow() + limitMs;
  await act(async () => {
    while (!condition() && realNow() < deadline) await ioTurn();
    // A few more turns, so what the answer sets off has landed too.
    for (let i = 0; i < 10; i += 1) await ioTurn();
  });
  expect(condition()).toBe(true);
}
