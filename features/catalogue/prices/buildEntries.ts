import type { PublicService } from '@/server/api/catalogue';

import type { PriceRow } from '../priceListRules';

/** One entry of the lazy price list: a service heading or an item row. */
export type PriceListEntry =
  | { readonly kind: 'header'; readonly key: string; readonly title: string }
  | { readonly kind: 'row'; readonly key: string; readonly row: PriceRow };

/**
 * The entries of the list. Grouped, each service in the given order gets a
 * heading and the rows priced in it, so an item priced in two services is
 * listed under both with different keys; a service without rows is left out.
 */
export function buildEntries(
  rows: readonly PriceRow[],
  grouped: boolean,
  services: readonly PublicService[],
  titleOf: (service: PublicService) => string,
): PriceListEntry[] {
  if (!grouped) return rows.map((row) => ({ kind: 'row', key: row.item.id, row }));
  const entries: PriceListEntry[] = [];
  for (const service of services) {
    const own: PriceRow[] = [];
    for (const row of rows) {
      const prices = row.prices.filter((price) => price.serviceId === service.id);
      if (prices.length > 0) own.push({ item: row.item, prices });
    }
    if (own.length === 0) continue;
    entries.push({ kind: 'header', key: `h:${service.id}`, title: titleOf(service) });
    for (const row of own) {
      entries.push({ kind: 'row', key: `${service.id}:${row.item.id}`, row });
    }
  }
  return entries;
}
