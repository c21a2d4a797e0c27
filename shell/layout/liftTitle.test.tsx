import { router, Stack } from 'expo-router';
import { act, screen } from 'expo-router/testing-library';
import { use } from 'react';
// The back arrow's name as the stack computes it for the screen in front.
import { HeaderBackContext } from 'expo-router/build/react-navigation/elements';

import { renderScreen, settle } from '@/test/renderScreen';
import { Text } from '@/ui';

import { GroupStack } from './GroupStack';

// Boot's settings refresh goes to a closed local port, never to a real host.
jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

function Titled({ title, testID }: { title: string; testID: string }) {
  const back = use(HeaderBackContext);
  return (
    <>
      <Stack.Screen options={{ title }} />
      <Text testID={testID}>{`back to ${back?.title ?? 'nothing'}`}</Text>
    </>
  );
}

const open = () =>
  renderScreen(
    {
      index: () => <Titled title="Orders" testID="orders" />,
      'checkout/_layout': GroupStack,
      'checkout/schedule': () => <Titled title="Schedule pickup" testID="schedule" />,
      'checkout/review': () => <Titled title="Review order" testID="review" />,
      help: () => <Titled title="Help" testID="help" />,
    },
    { url: '/' },
  );

async function go(href: Parameters<typeof router.push>[0]) {
  act(() => router.push(href));
  await settle();
}

test('a back arrow is named after the screen beneath, in a group or past it, never a route name', async () => {
  await open();
  await go('/help');
  expect(screen.getByTestId('help')).toHaveTextContent('back to Orders');
  act(() => router.back());
  await settle();

  // The first screen of a group looks past the group to the tab beneath it.
  await go('/checkout/schedule');
  expect(screen.getByTestId('schedule')).toHaveTextContent('back to Orders');
  await go('/checkout/review');
  expect(screen.getByTestId('review')).toHaveTextContent('back to Schedule pickup');
  await go('/help');
  expect(screen.getByTestId('help')).toHaveTextContent('back to Review order');
});
