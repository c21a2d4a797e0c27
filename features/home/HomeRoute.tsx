import { HomeScreen } from './HomeScreen';

/** The home tab. */
export function HomeRoute() {
  return <HomeScreen />;
}
