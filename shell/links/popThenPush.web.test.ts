/** @jest-environment jsdom */
import { PUSH_ANYWAY_MS, popThenPush } from './popThenPush.web';

// What the router was asked, in order; the browser's part is its popstate.
const asked: string[] = [];
jest.mock('expo-router', () => ({
  router: {
    dismiss: (count: number) => asked.push(`dismiss ${count}`),
    push: (href: string) => asked.push(`push ${href}`),
  },
}));

beforeEach(() => {
  asked.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('the push waits until the browser has gone back, and happens once', () => {
  popThenPush('/payment-result?attemptId=a');
  expect(asked).toEqual(['dismiss 1']);
  window.dispatchEvent(new PopStateEvent('popstate'));
  expect(asked).toEqual(['dismiss 1', 'push /payment-result?attemptId=a']);
  // Neither a later back nor the time limit pushes it again.
  window.dispatchEvent(new PopStateEvent('popstate'));
  jest.advanceTimersByTime(PUSH_ANYWAY_MS);
  expect(asked).toHaveLength(2);
});

test('a pop the browser never reports still leads to the new screen', () => {
  popThenPush('/payment-result?attemptId=b');
  jest.advanceTimersByTime(PUSH_ANYWAY_MS - 1);
  expect(asked).toEqual(['dismiss 1']);
  jest.advanceTimersByTime(1);
  expect(asked).toEqual(['dismiss 1', 'push /payment-result?attemptId=b']);
});
