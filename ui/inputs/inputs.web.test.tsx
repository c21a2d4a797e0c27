/** @jest-environment jsdom */
// The browser build reads that a field takes no input from aria-disabled.
import { renderWeb } from '@/test/renderWeb';

import { TextField } from './TextField';

// Jest lifts these mocks above the imports, so the factories load their helpers with require
// inside instead of using imported names.
jest.mock('react-native', () => require('@/test/reactNativeWeb').reactNativeWebModule());
jest.mock('react-native-svg', () => require('@/test/reactNativeWeb').reactNativeSvgWebModule());
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

// An editable field is expected to carry no aria-disabled attribute at all, hence null rather than
// 'false'.
test.each([
  [true, null],
  [false, 'true'],
])('a field that is editable %p: aria-disabled %s', async (editable, state) => {
  await renderWeb(
    <TextField label="Email" value="" onChangeText={() => {}} editable={editable} testID="email" />,
  );
  // Found through aria-label, so this also checks that the label reaches the DOM input.
  const input = document.querySelector('input[aria-label="Email"]');
  expect(input).not.toBeNull();
  expect(input?.getAttribute('aria-disabled')).toBe(state);
});
