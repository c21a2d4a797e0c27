import type { Translate } from '@/foundation/i18n';
import type { PriceCategory } from '@/server/api/wire';

/** The four garment categories in the order every screen shows them, whatever the server sends. */
export const CATEGORY_ORDER: readonly PriceCategory[] = Object.freeze([
  'MALE',
  'FEMALE',
  'KIDS',
  'HOUSEHOLD',
]);

export function isPriceCategory(value: unknown): value is PriceCategory {
  return typeof value === 'string' && (CATEGORY_ORDER as readonly string[]).includes(value);
}

/** The label of one of the four categories; nothing for any other value. */
export function categoryLabel(t: Translate, category: unknown): string | undefined {
  return isPriceCategory(category) ? t(`prices.category.${category}`) : undefined;
}
