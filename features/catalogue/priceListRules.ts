import type { PriceList, PublicItem, PublicItemPrice } from '@/server/api/catalogue';
import type { PriceCategory } from '@/server/api/wire';

import { CATEGORY_ORDER } from './categories';

/** One row of the filtered price list: the item and the prices the filter kept, in the item's order. */
export type PriceRow = {
  readonly item: PublicItem;
  readonly prices: readonly PublicItemPrice[];
};

export type PriceFilter = {
  category: PriceCategory;
  // null: every service
  serviceId: string | null;
  query: string;
};

// Case folding by a fixed locale, so a device set to Turkish or Azeri does not
// turn "I" into a dotless i and miss an English name.
function normalise(text: string): string {
  return text.normalize('NFC').toLocaleLowerCase('en-US').replace(/\s+/g, ' ').trim();
}

type SearchNames = { readonly en: string; readonly bn: string };

// Each item's names, folded once per price list rather than on every search: the
// cached list's item records live (unchanged) as long as that list does, so a
// list fetched again folds its own records and the old entries go with the old list.
const searchNames = new WeakMap<object, SearchNames>();

function searchNamesOf(item: Pick<PublicItem, 'nameEn' | 'nameBn'>): SearchNames {
  let names = searchNames.get(item);
  if (names === undefined) {
    names = { en: normalise(item.nameEn), bn: normalise(item.nameBn) };
    searchNames.set(item, names);
  }
  return names;
}

// `wanted` is already folded.
function namesHold(names: SearchNames, wanted: string): boolean {
  return wanted === '' || names.en.includes(wanted) || names.bn.includes(wanted);
}

/**
 * True when the item's English or Bengali name holds the search text. Digits and
 * scripts are not folded: a Latin query finds an item only by its English name.
 */
export function matchesQuery(item: Pick<PublicItem, 'nameEn' | 'nameBn'>, query: string): boolean {
  return namesHold(searchNamesOf(item), normalise(query));
}

// A category's items in display order, sorted once per price list. The cached
// record is shared by every screen, so the sort works on a copy; it is stable,
// so equal sort orders keep the order the server sent.
const sortedGroups = new WeakMap<readonly PublicItem[], readonly PublicItem[]>();

function sortedItems(items: readonly PublicItem[]): readonly PublicItem[] {
  let sorted = sortedGroups.get(items);
  if (sorted === undefined) {
    sorted = [...items].sort((a, b) => a.sortOrder - b.sortOrder);
    sortedGroups.set(items, sorted);
  }
  return sorted;
}

/** The rows of one category for one service (or all, for a null id) that match the search text. */
export function filterPriceList(
  priceList: PriceList | null | undefined,
  { category, serviceId, query }: PriceFilter,
): PriceRow[] {
  const group = priceList?.categories.find((candidate) => candidate.category === category);
  if (group === undefined) return [];
  const wanted = normalise(query);
  const rows: PriceRow[] = [];
  for (const item of sortedItems(group.items)) {
    if (!namesHold(searchNamesOf(item), wanted)) continue;
    const prices =
      serviceId === null ? item.prices : item.prices.filter((p) => p.serviceId === serviceId);
    if (prices.length > 0) rows.push({ item, prices });
  }
  return rows;
}

/** The categories that hold at least one item, in display order; none without a price list. */
export function availableCategories(priceList: PriceList | null | undefined): PriceCategory[] {
  if (!priceList) return [];
  return CATEGORY_ORDER.filter((category) =>
    priceList.categories.some((group) => group.category === category && group.items.length > 0),
  );
}

/** An entry is on sale only when its sale price is set and below the regular price. */
export function isOnSale(price: Pick<PublicItemPrice, 'unitPrice' | 'salePrice'>): boolean {
  return price.salePrice !== null && price.salePrice < price.unitPrice;
}
