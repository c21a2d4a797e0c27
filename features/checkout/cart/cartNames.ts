import { pick, type Lang, type Translate } from '@/foundation/i18n';
import type { PriceList, PublicItem, PublicService } from '@/server/api/catalogue';
import type { Quote, QuoteLine } from '@/server/api/pricing';

// How a cart line is named and priced on the cart screen: from its quote line
// when the server named it, else from the price list the device holds.

/** One price entry of the price list: its item and, when listed, its service. */
export type CatalogueEntry = { item: PublicItem; service: PublicService | undefined };

/** Price entry id to its item and service, from the price list; empty without one. */
export function catalogNames(
  priceList: PriceList | null | undefined,
): ReadonlyMap<string, CatalogueEntry> {
  const names = new Map<string, CatalogueEntry>();
  if (priceList == null) return names;
  const services = new Map(priceList.services.map((service) => [service.id, service]));
  for (const group of priceList.categories) {
    for (const item of group.items) {
      for (const price of item.prices) {
        names.set(price.priceEntryId, { item, service: services.get(price.serviceId) });
      }
    }
  }
  return names;
}

/** The quote's line for a price entry (one that was not merged away, if any) and whether any was merged. */
export function quoteLineFor(
  quote: Quote | null | undefined,
  priceEntryId: string,
): { line?: QuoteLine; merged: boolean } {
  if (quote == null) return { merged: false };
  const lines = quote.lines.filter((line) => line.priceEntryId === priceEntryId);
  const line = lines.find((candidate) => candidate.status !== 'MERGED') ?? lines[0];
  const merged = lines.some((candidate) => candidate.status === 'MERGED');
  return line === undefined ? { merged } : { line, merged };
}

/** "Item, service", the item alone, or the fallback name; quote names first, each on its own. */
export function lineName(
  quoteLine: QuoteLine | undefined,
  entry: CatalogueEntry | undefined,
  lang: Lang,
  t: Translate,
): string {
  const item = pick(quoteLine?.item, 'name', lang) ?? pick(entry?.item, 'name', lang);
  const service = pick(quoteLine?.service, 'name', lang) ?? pick(entry?.service, 'name', lang);
  if (item === undefined) return t('cart.line.fallbackName');
  return service === undefined ? item : t('cart.line.name', { item, service });
}
