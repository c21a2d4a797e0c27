/** @jest-environment node */
// A wait that outlives its test stops, and the next test starts only once the
// step it had open has closed.
import { endTestScope, testScope } from './testScope';

test('a wait begun in an ended test stops at its next step', async () => {
  const scope = testScope();
  expect(() => scope.stillOn()).not.toThrow();
  await endTestScope();
  expect(() => scope.stillOn()).toThrow('the test this wait began in has ended');
  expect(() => testScope().stillOn()).not.toThrow();
});

test('the end of a test waits for a step still open, and only for that', async () => {
  const scope = testScope();
  let closed = false;
  let close = () => undefined as void;
  const step = scope.hold(
    () =>
      new Promise<void>((resolve) => {
        close = () => {
          closed = true;
          resolve();
        };
      }),
  );
  setTimeout(() => close(), 30);
  await endTestScope();
  expect(closed).toBe(true);
  await step;

  // Nothing open: the end does not wait.
  const started = Date.now();
  await endTestScope();
  expect(Date.now() - started).toBeLessThan(20);
});
