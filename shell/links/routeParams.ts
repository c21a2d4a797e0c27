import type { ParamValidator } from './routes';

/** A parameter as the router hands it over: one text, several, or none. */
export type RouteParamValue = string | readonly string[] | undefined;

/**
 * The valid value of a route parameter; undefined when it is missing or empty,
 * null when it is given twice or fails its validator (the caller shows not found).
 */
export function routeParam(
  value: RouteParamValue,
  validator: ParamValidator,
): string | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value !== 'string') return value.length === 0 ? undefined : null;
  if (value === '') return undefined;
  return validator(value) ? value : null;
}

/** The valid value of a parameter the route cannot do without, else null. */
export function requiredRouteParam(
  value: RouteParamValue,
  validator: ParamValidator,
): string | null {
  return routeParam(value, validator) ?? null;
}
