/*
 * Pins down two promises of the notifier: a round reaches its listeners despite failures and
 * departures, and a disposer is tied to one subscription.
 */
import { createNotifier } from './createNotifier';

test('tells every listener, past a failing one and one that leaves meanwhile', () => {
  const notifier = createNotifier();
  const heard: string[] = [];
  notifier.subscribe(() => {
    heard.push('a');
    leaveB();
  });
  notifier.subscribe(() => {
    throw new Error('screen bug');
  });
  const leaveB = notifier.subscribe(() => heard.push('b'));
  // Round one still reaches 'b', though the first listener has just removed it; round two records
  // only 'a'.
  notifier.notify();
  notifier.notify();
  expect(heard).toEqual(['a', 'b', 'a']);
});

test('a disposer removes only its own subscription and may run twice', () => {
  const notifier = createNotifier();
  let calls = 0;
  const listener = () => {
    calls += 1;
  };
  const first = notifier.subscribe(listener);
  notifier.subscribe(listener);
  first();
  first();
  notifier.notify();
  expect(calls).toBe(1);
});
