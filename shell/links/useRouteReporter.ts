import { useGlobalSearchParams, usePathname, useSegments } from 'expo-router';
import { useEffect } from 'react';

import type { RouterParams } from './searchParamsOnly';

/** Hands the router's path, search parameters and segments to report after every draw that may have changed them. */
export function useRouteReporter(
  report: (pathname: string, params: RouterParams, segments: readonly string[]) => void,
): void {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const segments = useSegments();
  // The reporter drops repeats itself, so running after every draw costs a string compare.
  useEffect(() => {
    report(pathname, params, segments);
  });
}
