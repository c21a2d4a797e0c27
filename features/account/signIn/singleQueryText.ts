import { routeParam, type RouteParamValue } from '@/shell/links/routeParams';

const ANY_TEXT = (value: unknown): value is string => typeof value === 'string';

/**
 * A query value given once and not empty, else undefined. Left unchecked on
 * purpose: a return-to is resolved through the return-to rules only when used.
 */
export function singleQueryText(value: RouteParamValue): string | undefined {
  return routeParam(value, ANY_TEXT) ?? undefined;
}
