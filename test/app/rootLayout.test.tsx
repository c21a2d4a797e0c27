import { act, renderRouter, screen } from 'expo-router/testing-library';

import { Text } from '@/ui/text/Text';

import RootLayout from '@/routes/_layout';
import { toast } from '@/ui/toast/toast';

jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

// The root layout draws its routes inside the app's providers.
test('the root layout draws a route inside the providers and hosts the toast', async () => {
  renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>home</Text>,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByText('home')).toBeTruthy();
  act(() => toast.show('Saved'));
  // The toast is spoken when shown, so its box itself stays out of the reader's tree.
  const box = await screen.findByTestId('ui.toast', { includeHiddenElements: true });
  expect(box).toHaveTextContent('Saved');
});
