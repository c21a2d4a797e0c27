/** @jest-environment jsdom */
// The browser build reads a button's state only from aria-* attributes.
import { byTestId, clickWeb, renderWeb } from '@/test/renderWeb';

import { Button } from './Button';
import { IconButton } from './IconButton';

// Jest hoists these mocks above the imports, so the factories load their helpers with require
// instead of using imported names. With them in place the components render through the web
// builds.
jest.mock('react-native', () => require('@/test/reactNativeWeb').reactNativeWebModule());
jest.mock('react-native-svg', () => require('@/test/reactNativeWeb').reactNativeSvgWebModule());
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);

describe('Button', () => {
  // The columns are the props and the expected aria-disabled and aria-busy. An enabled button has
  // no aria-disabled attribute at all, hence null, whereas aria-busy is written out as 'false'.
  it.each([
    [{}, null, 'false'],
    [{ disabled: true }, 'true', 'false'],
    [{ loading: true }, 'true', 'true'],
  ])('%j: aria-disabled %s, aria-busy %s', async (props, disabled, busy) => {
    const onPress = jest.fn();
    await renderWeb(<Button label="Place order" onPress={onPress} testID="place" {...props} />);
    const button = byTestId('place');
    expect(button.getAttribute('aria-disabled')).toBe(disabled);
    expect(button.getAttribute('aria-busy')).toBe(busy);
    await clickWeb(button);
    // The expected number of taps follows from the disabled column, so loading must block the
    // click too.
    expect(onPress).toHaveBeenCalledTimes(disabled === 'true' ? 0 : 1);
  });
});

describe('IconButton', () => {
  // As with the labelled button, the enabled state shows as a missing attribute, not as 'false'.
  it.each([
    [false, null],
    [true, 'true'],
  ])('disabled %p: aria-disabled %s', async (disabled, state) => {
    await renderWeb(
      <IconButton
        icon="x"
        accessibilityLabel="Close"
        onPress={() => {}}
        disabled={disabled}
        testID="close"
      />,
    );
    expect(byTestId('close').getAttribute('aria-disabled')).toBe(state);
    expect(byTestId('close').getAttribute('aria-label')).toBe('Close');
  });
});
