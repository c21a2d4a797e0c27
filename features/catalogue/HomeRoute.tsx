import { HomeScreen } from './home/HomeScreen';

/** The home tab. */
export function HomeRoute() {
  return <HomeScreen />;
}
