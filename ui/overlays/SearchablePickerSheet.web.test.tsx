/** @jest-environment jsdom */
// The browser build reads the chosen row only from aria-selected.
import { byTestId, renderWeb } from '@/test/renderWeb';

import { SearchablePickerSheet } from './SearchablePickerSheet';

// Jest lifts these mocks above the imports, so the sheet loads against the web modules. Each
// factory requires its module inside itself, because at that point the imports have not run.
jest.mock('react-native', () => require('@/test/reactNativeWeb').reactNativeWebModule());
jest.mock('react-native-svg', () => require('@/test/reactNativeWeb').reactNativeSvgWebModule());
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

test('only the chosen row is aria-selected', async () => {
  await renderWeb(
    <SearchablePickerSheet
      visible
      title="District"
      items={[
        { value: '1', labelEn: 'Dhaka', labelBn: 'ঢাকা' },
        { value: '2', labelEn: 'Gazipur', labelBn: 'গাজীপুর' },
      ]}
      selectedValue="2"
      onSelect={() => {}}
      onClose={() => {}}
      testID="picker"
    />,
  );
  expect(byTestId('picker.item.2').getAttribute('aria-selected')).toBe('true');
  // The other row must carry an explicit 'false': a missing attribute would come back as null and
  // fail here.
  expect(byTestId('picker.item.1').getAttribute('aria-selected')).toBe('false');
});
