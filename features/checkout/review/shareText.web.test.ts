/*
 * Runs the web shareText against a navigator the test installs itself, first without a share
 * function, then with one that works and one that rejects. Each case sets its navigator through
 * browserWith before it calls shareText, and the hook after each test restores the saved property.
 */
import { SharingUnavailableError } from '@/features/invoices/invoiceErrors';

import { shareText } from './shareText.web';

type Shared = { text?: string };

// The browser's navigator as the test sets it: with or without Web Share.
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
function browserWith(share?: (data: Shared) => Promise<void>) {
  // configurable has to be true so that the next call can redefine the property and the hook can
  // delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: share === undefined ? {} : { share },
    configurable: true,
    writable: true,
  });
}

afterEach(() => {
  // Where no navigator existed there is no descriptor to put back, and defineProperty throws on
  // undefined.
  if (original === undefined) delete (globalThis as { navigator?: unknown }).navigator;
  else Object.defineProperty(globalThis, 'navigator', original);
});

test('a browser without a share sheet fails as unavailable', async () => {
  browserWith(undefined);
  await expect(shareText('My Vaskel order number: VX26-1')).rejects.toBeInstanceOf(
    SharingUnavailableError,
  );
});

test("a browser with one gets the text, and its own failure is the caller's", async () => {
  const shared: Shared[] = [];
  browserWith(async (data) => {
    shared.push(data);
  });
  await shareText('My Vaskel order number: VX26-1');
  expect(shared).toEqual([{ text: 'My Vaskel order number: VX26-1' }]);

  const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  browserWith(() => Promise.reject(closed));
  // toBe compares identity: the browser's error must arrive unwrapped.
  await expect(shareText('x')).rejects.toBe(closed);
});
