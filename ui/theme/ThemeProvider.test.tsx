/*
 * Runs the theme provider and the preference functions against a fake OS appearance that records
 * overrides and background colours. The tests follow a preference from storage through the
 * override to the drawn scheme and canvas colour, and cover the platform or the store failing.
 * Preference, store and fake are shared between tests, so the setup before each one matters.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { Appearance, Text } from 'react-native';

import { prefs, publicStore } from '@/foundation/storage';
import { installFakeAppearance, type FakeAppearance } from '@/test/fakeAppearance';

import { useColors, useTheme } from './theme';
import {
  readThemePreference,
  setThemePreference,
  subscribeThemePreference,
  useThemePreference,
} from './themePreference';
import { ThemeProvider } from './ThemeProvider';

/**
 * Puts scheme and canvas colour in a single string, so one comparison shows that the two agree.
 */
function Probe({ id }: { id: string }) {
  const theme = useTheme();
  return <Text testID={id}>{`${theme.scheme} ${useColors().canvas}`}</Text>;
}

function PreferenceProbe() {
  return <Text testID="pref">{useThemePreference()}</Text>;
}

let os: FakeAppearance;

beforeEach(() => {
  os = installFakeAppearance('light');
  // The order counts. The fake must be in place before the preference is set, because setting it
  // also applies an override. It also writes to the store, so the key is removed afterwards to
  // leave nothing stored, and the recorded override is cleared last so that tests see only their
  // own.
  setThemePreference('system');
  publicStore.remove('prefs.theme');
  os.overrides.length = 0;
});

afterEach(() => os.restore());

function drawn(id = 'probe') {
  return screen.getByTestId(id).props.children as string;
}

describe('ThemeProvider', () => {
  it.each([
    ['light', 'light #F7F5FF'],
    ['dark', 'dark #0A111D'],
    [null, 'light #F7F5FF'],
  ] as const)('with nothing stored follows the OS scheme %p', (scheme, expected) => {
    // Set before rendering, so the provider meets this scheme on its first draw. A null scheme,
    // where the OS reports none, must draw as light.
    os.os = scheme;
    render(
      <ThemeProvider>
        <Probe id="probe" />
      </ThemeProvider>,
    );
    expect(drawn()).toBe(expected);
    // With no stored choice the provider still applies an override once, 'unspecified', which
    // leaves the decision to the OS.
    expect(os.overrides).toEqual(['unspecified']);
    // The second word of the expected text is the canvas colour, which must also be the last
    // window background set.
    expect(os.backgrounds.at(-1)).toBe(expected.split(' ')[1]);
  });

  it('lets a stored "dark" win over a light OS', () => {
    prefs.theme.set('dark');
    render(
      <ThemeProvider>
        <Probe id="probe" />
      </ThemeProvider>,
    );
    expect(drawn()).toBe('dark #0A111D');
    expect(os.overrides).toEqual(['dark']);
    expect(os.backgrounds).toEqual(['#0A111D']);
  });

  it('follows the OS turning dark while the app runs, and stops listening on unmount', () => {
    const view = render(
      <ThemeProvider>
        <Probe id="probe" />
      </ThemeProvider>,
    );
    expect(drawn()).toBe('light #F7F5FF');
    os.setOs('dark');
    expect(drawn()).toBe('dark #0A111D');
    // Exactly two entries: one background for the first draw and one for the change, with no
    // repeats.
    expect(os.backgrounds).toEqual(['#F7F5FF', '#0A111D']);
    view.unmount();
    expect(os.listenerCount()).toBe(0);
  });

  it('still draws when the platform refuses the override, the listener and the background', () => {
    // The three refusals differ in kind: the override and the listener throw at once, while the
    // background call returns a rejected promise. The dark OS scheme must still be read and drawn.
    jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {
      throw new Error('no override before Android 10');
    });
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation(() => {
      throw new Error('no events');
    });
    jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockRejectedValue(new Error('no window'));
    os.os = 'dark';
    render(
      <ThemeProvider>
        <Probe id="probe" />
      </ThemeProvider>,
    );
    expect(drawn()).toBe('dark #0A111D');
  });
});

describe('setThemePreference', () => {
  it('stores, overrides and redraws every provider and observer before it returns', () => {
    // Writes straight to the store and tells no observer, so it has to happen before the render
    // that reads it.
    prefs.theme.set('dark');
    render(
      <>
        <ThemeProvider>
          <Probe id="a" />
        </ThemeProvider>
        <ThemeProvider>
          <Probe id="b" />
        </ThemeProvider>
        <PreferenceProbe />
      </>,
    );
    expect([drawn('a'), drawn('b'), drawn('pref')]).toEqual([
      'dark #0A111D',
      'dark #0A111D',
      'dark',
    ]);
    // Drops the overrides recorded while mounting, so that index 0 below is the one made by the
    // setter.
    os.overrides.length = 0;

    act(() => setThemePreference('light'));

    // The stored form is JSON, hence the quotes inside the string.
    expect(publicStore.getString('prefs.theme')).toBe('"light"');
    expect(os.overrides[0]).toBe('light');
    expect([drawn('a'), drawn('b'), drawn('pref')]).toEqual([
      'light #F7F5FF',
      'light #F7F5FF',
      'light',
    ]);
    expect(os.backgrounds.at(-1)).toBe('#F7F5FF');
  });

  // The app's override masks what the OS reports: going back to "system" must lift it, or
  // the old "dark" override would keep answering for a light OS.
  it('follows a light OS again after "dark" gives way to "system"', () => {
    os.os = 'light';
    prefs.theme.set('dark');
    render(
      <ThemeProvider>
        <Probe id="probe" />
      </ThemeProvider>,
    );
    expect(drawn()).toBe('dark #0A111D');

    act(() => setThemePreference('system'));

    expect(os.overrides.at(-1)).toBe('unspecified');
    expect(drawn()).toBe('light #F7F5FF');
    expect(os.backgrounds.at(-1)).toBe('#F7F5FF');
  });

  it('tells every observer synchronously, even when one leaves while being told', () => {
    const calls: string[] = [];
    // Starts as a no-op because the first listener refers to it before the second subscription
    // exists.
    let leaveB = () => {};
    const leaveA = subscribeThemePreference(() => {
      calls.push('a');
      leaveB();
    });
    leaveB = subscribeThemePreference(() => calls.push('b'));
    const leaveC = subscribeThemePreference(() => calls.push('c'));
    setThemePreference('dark');
    // 'b' is removed while 'a' is being told, yet still hears this round; the removal counts from
    // the next one.
    expect(calls).toEqual(['a', 'b', 'c']);
    leaveA();
    // A second call to the same disposer must do nothing, and in particular must not remove 'c'.
    leaveA();
    leaveC();
    setThemePreference('light');
    // All three have left by now, so the change to 'light' adds nothing.
    expect(calls).toEqual(['a', 'b', 'c']);
  });
});

describe('reading the preference', () => {
  it('reads an invalid stored value as "system"', () => {
    // Two kinds of invalid value: bare dark without quotes is not JSON, while "sepia" is
    // well-formed JSON but not a known preference.
    publicStore.set('prefs.theme', 'dark');
    expect(readThemePreference()).toBe('system');
    publicStore.set('prefs.theme', '"sepia"');
    expect(readThemePreference()).toBe('system');
  });

  it('falls back to the last preference set while the store cannot be read', () => {
    const get = jest.spyOn(prefs.theme, 'get').mockImplementation(() => {
      throw new Error('store gone');
    });
    // Nothing has been set in this test yet, so the answer is the 'system' set before each test.
    expect(readThemePreference()).toBe('system');
    jest.spyOn(prefs.theme, 'set').mockImplementation(() => {
      throw new Error('store gone');
    });
    // The write fails here, but the choice must survive in memory, for the direct read as well as
    // for a provider mounted afterwards.
    setThemePreference('dark');
    expect(readThemePreference()).toBe('dark');
    render(
      <ThemeProvider>
        <Probe id="probe" />
      </ThemeProvider>,
    );
    expect(drawn()).toBe('dark #0A111D');
    // Only reading is restored; the failing write stays mocked, so 'dark' never reached the store.
    get.mockRestore();
    // Once reads work again, the stored value (none: the write failed) is in force.
    expect(readThemePreference()).toBe('system');
  });
});
