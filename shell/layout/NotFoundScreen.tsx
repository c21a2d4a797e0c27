import { RouteNotFound } from './RouteNotFound';

/** Shown for every path without a route, and for the not-found href of refused links. */
export function NotFoundScreen() {
  return <RouteNotFound screenTestID="scn29.screen" testID="scn29.notFound" />;
}
