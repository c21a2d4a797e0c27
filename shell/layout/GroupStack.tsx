import { Stack } from 'expo-router';

import { liftTitle } from './liftTitle';
import { useStackScreenOptions } from './stackOptions';

/**
 * The stack of a route group: the shared header look, header shown; each
 * screen sets its title, which the group's route takes on while it is in front.
 */
export function GroupStack() {
  const options = useStackScreenOptions();
  return <Stack screenOptions={{ ...options, headerShown: true }} screenLayout={liftTitle} />;
}
