// The browser build draws the kit through react-native-web, which reads only
// aria-* props for a control's state, so this draws the Switch the way the page does.
import type { ReactElement } from 'react';

import { ThemeSchemeProvider } from '@/ui/theme/theme';

import { Switch } from './Switch';

// Expo's modules still find their (mocked) native halves through react-native.
jest.mock('react-native', () => {
  const native = jest.requireActual('react-native');
  return {
    ...jest.requireActual('react-native-web'),
    NativeModules: native.NativeModules,
    TurboModuleRegistry: native.TurboModuleRegistry,
  };
});
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

// react-dom ships no type declarations here.
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};

const markupOf = (value: boolean, disabled = false) =>
  renderToStaticMarkup(
    <ThemeSchemeProvider scheme="light">
      <Switch
        label="Order updates"
        value={value}
        onChange={() => {}}
        disabled={disabled}
        testID="x"
      />
    </ThemeSchemeProvider>,
  );

const switchElement = (markup: string) => /<[^>]*role="switch"[^>]*>/.exec(markup)?.[0] ?? '';

test.each([
  [true, 'true'],
  [false, 'false'],
])('a switch that is %p tells assistive technology aria-checked="%s"', (value, state) => {
  const element = switchElement(markupOf(value));
  expect(element).toContain(`aria-checked="${state}"`);
  expect(element).toContain('aria-label="Order updates"');
  expect(element).toContain('data-testid="x"');
});

test('a disabled switch is announced as disabled and keeps its state', () => {
  const element = switchElement(markupOf(true, true));
  expect(element).toContain('aria-disabled="true"');
  expect(element).toContain('aria-checked="true"');
});
