import { navParams, routes, type ParamValidator } from './routes';
import type { SplitLink } from './splitLink';

/** What a link says about one query parameter. */
export type QueryParamReading =
  | { readonly kind: 'absent' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'valid'; readonly value: string };

/** Reads one parameter: missing or one empty value is absent; two values are invalid even when equal. */
export function readQueryParam(
  query: SplitLink['query'],
  name: string,
  validator: ParamValidator,
): QueryParamReading {
  const values = query.get(name);
  if (values === undefined || values.length === 0) return { kind: 'absent' };
  if (values.length > 1) return { kind: 'invalid' };
  const value = values[0] as string;
  if (value === '') return { kind: 'absent' };
  return validator(value) ? { kind: 'valid', value } : { kind: 'invalid' };
}

/** The single valid value of a parameter; null when it is missing, empty, doubled or invalid. */
export function requiredParam(
  query: SplitLink['query'],
  name: string,
  validator: ParamValidator,
): string | null {
  const reading = readQueryParam(query, name, validator);
  return reading.kind === 'valid' ? reading.value : null;
}

/** The valid value, undefined when not given, or null when the whole link must be refused. */
export function optionalQueryParam(
  query: SplitLink['query'],
  name: string,
  validator: ParamValidator,
): string | undefined | null {
  const reading = readQueryParam(query, name, validator);
  if (reading.kind === 'absent') return undefined;
  return reading.kind === 'valid' ? reading.value : null;
}

/** The prices href from the category and service parameters, or null when either is invalid. */
export function buildPrices(query: SplitLink['query']): string | null {
  const category = optionalQueryParam(query, 'category', navParams.category);
  const service = optionalQueryParam(query, 'service', navParams.serviceCode);
  if (category === null || service === null) return null;
  return routes.prices({ category, service });
}
