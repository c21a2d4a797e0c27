import { Screen } from '@/ui';

/** The home tab. */
export function HomeRoute() {
  return <Screen testID="scn05.screen" edges={['left', 'right']} />;
}
