import type { PriceCategory } from '@/server/api/wire';
import { isValidParam, navParams } from '@/shell/links/routes';

/** The valid route parameters of the prices screen, each possibly absent. */
export type PriceParams = { category?: PriceCategory; service?: string };

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** The checked route parameters, or "invalid" when a present one fails its rule. */
export function parsePriceParams(category: unknown, service: unknown): PriceParams | 'invalid' {
  const params: PriceParams = {};
  if (!isAbsent(category)) {
    if (!isValidParam(navParams.category, category)) return 'invalid';
    params.category = category as PriceCategory;
  }
  if (!isAbsent(service)) {
    if (!isValidParam(navParams.serviceCode, service)) return 'invalid';
    params.service = service;
  }
  return params;
}
