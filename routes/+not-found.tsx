/*
 * Draws NotFoundScreen for a path that no other route matches.
 */
import { NotFoundScreen } from '@/shell/layout/NotFoundScreen';

export default function Route() {
  return <NotFoundScreen />;
}
