/*
 * Draws HomeRoute as the index screen of the (tabs) group.
 */
import { HomeRoute } from '@/features/home/HomeRoute';

export default function Route() {
  return <HomeRoute />;
}
