import { queryString } from '@/shell/links/routes';
import { searchParamsOnly, type RouterParams } from '@/shell/links/searchParamsOnly';

/**
 * The way back to the screen on display: its path and its own query. Values of
 * dynamic segments are already in the path, so their names stay out of the query.
 */
export function guardReturnTo(
  pathname: string,
  params: RouterParams,
  segments: readonly string[],
): string {
  const path = pathname.startsWith('/') ? pathname : `/${pathname}`;
  return `${path}${queryString(searchParamsOnly(params, segments))}`;
}
