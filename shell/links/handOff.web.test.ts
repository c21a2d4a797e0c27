/** @jest-environment jsdom */
import { handOff } from './handOff.web';
import { openInAppBrowser } from './inAppBrowser.web';

// Jest resolves modules for the device; the browser build takes the web form.
jest.mock('./handOff', () => jest.requireActual('./handOff.web'));

let open: jest.SpyInstance;
let assign: jest.Mock;
/**
 * Kept so that afterEach can put the real object back; the replacement below is a plain copy whose
 * assign is a mock.
 */
const realLocation = window.location;

beforeEach(() => {
  // Keeps jsdom from handling the call itself. Null is also what browsers return for a window
  // opened with noopener.
  open = jest.spyOn(window, 'open').mockReturnValue(null);
  assign = jest.fn();
  Object.defineProperty(window, 'location', {
    configurable: true,
    value: { ...realLocation, assign },
  });
});
afterEach(() => {
  open.mockRestore();
  Object.defineProperty(window, 'location', { configurable: true, value: realLocation });
});

test.each([
  ['an external page', (url: string) => handOff(url)],
  ["a page of the service's site", (url: string) => openInAppBrowser(url)],
])('%s opens in a new tab cut off from the app', async (_name, openIt) => {
  await openIt('https://vaskel.com.bd/terms');
  // With noopener the new page gets no handle on the app's window, and noreferrer withholds the
  // address it was opened from.
  expect(open).toHaveBeenCalledWith('https://vaskel.com.bd/terms', '_blank', 'noopener,noreferrer');
  expect(assign).not.toHaveBeenCalled();
});

test.each(['tel:09600000000', 'mailto:help@vaskel.com.bd'])(
  '%s goes to the browser handler and opens no tab',
  async (url) => {
    await handOff(url);
    expect(assign).toHaveBeenCalledWith(url);
    expect(open).not.toHaveBeenCalled();
  },
);
