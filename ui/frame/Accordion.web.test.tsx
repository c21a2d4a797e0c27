/** @jest-environment jsdom */
// The browser build reads whether a section is open only from aria-expanded.
import { Text } from '@/ui/text/Text';
import { byTestId, clickWeb, renderWeb } from '@/test/renderWeb';

import { Accordion } from './Accordion';

// Jest hoists these mocks above the imports, so the component loads with the web modules. The
// factories call `require` themselves because the file's imports are not ready at that point.
jest.mock('react-native', () => require('@/test/reactNativeWeb').reactNativeWebModule());
jest.mock('react-native-svg', () => require('@/test/reactNativeWeb').reactNativeSvgWebModule());
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

test('the header says collapsed, then expanded after a press, then collapsed again', async () => {
  await renderWeb(
    <Accordion testID="faq" title="How do I pay?">
      <Text>By bKash or cash.</Text>
    </Accordion>,
  );
  // Looks the header up afresh on each call, so no check reads an element from before a press.
  const header = () => byTestId('faq.header');
  expect(header().getAttribute('aria-expanded')).toBe('false');
  // The closed text must be missing from the document, not merely invisible.
  expect(document.body.textContent).not.toContain('By bKash or cash.');
  await clickWeb(header());
  expect(header().getAttribute('aria-expanded')).toBe('true');
  expect(document.body.textContent).toContain('By bKash or cash.');
  await clickWeb(header());
  expect(header().getAttribute('aria-expanded')).toBe('false');
});
