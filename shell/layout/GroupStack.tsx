import { Stack } from 'expo-router';

import { useStackScreenOptions } from './stackOptions';

/** The stack of a route group: the shared header look, header shown; each screen sets its title. */
export function GroupStack() {
  const options = useStackScreenOptions();
  return <Stack screenOptions={{ ...options, headerShown: true }} />;
}
