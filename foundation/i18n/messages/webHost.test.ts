import { MESSAGES_BN } from '@/foundation/i18n/messages/bn';
import { MESSAGES_EN } from '@/foundation/i18n/messages/en';
import { hostOf, WEB_HOST } from '@/foundation/i18n/messages/webHost';
import { TEST_BUILD_SETTINGS } from '@/test/fakeExpoConstants';

// The hint of the English table as a build with this web setting would load it.
function hintFor(webUrl: string): string {
  let hint = '';
  // The shared setup has already loaded the mocked constants; a fresh module
  // registry lets this build's settings take their place.
  jest.resetModules();
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () =>
      require('@/test/fakeExpoConstants').fakeExpoConstants({ ...TEST_BUILD_SETTINGS, webUrl }),
    );
    hint = require('@/foundation/i18n/messages/en').MESSAGES_EN.account.menu.deleteAnAccountHint;
  });
  return hint;
}

describe('web site host', () => {
  it.each([
    ['https://www.vaskel.com.bd', 'www.vaskel.com.bd'],
    ['https://Shop.Example.COM:8443/path?x=1#top', 'shop.example.com:8443'],
    ['  https://user:secret@example.com/  ', 'example.com'],
    ['example.com', ''],
    ['', ''],
  ])('hostOf(%j) is %j', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it('names the host in the hint of the web deletion link in both languages', () => {
    expect(WEB_HOST).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?$/);
    expect(MESSAGES_EN.account.menu.deleteAnAccountHint).toBe(`Opens ${WEB_HOST} in the browser`);
    expect(MESSAGES_BN.account.menu.deleteAnAccountHint).toBe(`ব্রাউজারে ${WEB_HOST} খোলে`);
  });

  it('follows the web setting of the build, and keeps the default host when it is bad', () => {
    expect(hintFor('https://shop.example.org/')).toBe('Opens shop.example.org in the browser');
    expect(hintFor('http://shop.example.org')).toBe('Opens www.vaskel.com.bd in the browser');
  });
});
