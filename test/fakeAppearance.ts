// A stateful stand-in for the OS colour scheme, the app's appearance override
// and the window's root background (react-native Appearance, expo-system-ui).
import * as SystemUI from 'expo-system-ui';
import { act } from '@testing-library/react-native';
import { Appearance } from 'react-native';

type Scheme = 'light' | 'dark' | null;

export type FakeAppearance = {
  // What the operating system reports (null: no preference reported).
  os: Scheme;
  // Every override the app asked for, in order.
  overrides: string[];
  // Every root background colour the app asked for, in order.
  backgrounds: string[];
  listenerCount(): number;
  // The user switches the system scheme; listeners run inside act().
  setOs(scheme: Scheme): void;
  restore(): void;
};

export function installFakeAppearance(initial: Scheme = 'light'): FakeAppearance {
  const listeners = new Set<(prefs: { colorScheme: 'light' | 'dark' | 'unspecified' }) => void>();
  let override: 'light' | 'dark' | 'unspecified' = 'unspecified';
  const fake: FakeAppearance = {
    os: initial,
    overrides: [],
    backgrounds: [],
    listenerCount: () => listeners.size,
    setOs(scheme) {
      fake.os = scheme;
      act(() => {
        for (const listener of [...listeners]) listener({ colorScheme: scheme ?? 'unspecified' });
      });
    },
    restore() {
      jest.restoreAllMocks();
    },
  };
  // Like Android: an app-level override masks what the system reports.
  jest
    .spyOn(Appearance, 'getColorScheme')
    .mockImplementation(() => (override === 'unspecified' ? fake.os : override));
  jest.spyOn(Appearance, 'setColorScheme').mockImplementation((scheme) => {
    override = scheme;
    fake.overrides.push(scheme);
  });
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<
      typeof Appearance.addChangeListener
    >;
  });
  jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockImplementation(async (colour) => {
    fake.backgrounds.push(String(colour));
  });
  return fake;
}
