// Order again: an earlier order's items go into the cart, replacing or
// joining what is there, and the items that can no longer be ordered are
// named. Only the server knows what is still offered; the app copies its
// answer into the cart.
import { formatCount } from '@/foundation/format';
import { pick, type Lang } from '@/foundation/i18n';
import type { Translate } from '@/foundation/i18n/runtime';
import type { ReorderResponse } from '@/server/api/orders';
import type { CartLine, CartMergeMode } from '@/features/cart/cartStore';

/** How long the toast naming skipped items stays, since it has more to read. */
export const REORDER_SKIPPED_TOAST_MS = 8000;

export type ReorderMode = CartMergeMode;

type CartLike = {
  readonly lines: readonly unknown[];
  merge(lines: unknown, mode: ReorderMode): void;
};
type DraftLike = { hasLockedDraft(): boolean; selectAddress(addressId: string): void };

/** The answer's lines as cart lines; an empty note is left out. */
export function reorderCartLines(response: Pick<ReorderResponse, 'lines'>): CartLine[] {
  return response.lines.map((line) =>
    line.instructions
      ? {
          priceEntryId: line.priceEntryId,
          quantity: line.quantity,
          instructions: line.instructions,
        }
      : { priceEntryId: line.priceEntryId, quantity: line.quantity },
  );
}

/** Whether the customer must choose between replacing the cart and adding to it. */
export function needsReorderChoice(cart: Pick<CartLike, 'lines'>): boolean {
  return cart.lines.length > 0;
}

/**
 * Puts the answer's lines into the cart in the mode, and starts the next
 * checkout at the order's address unless an order is being placed right now.
 * False, with nothing changed, when the answer has no lines.
 */
export function applyReorder(
  response: Pick<ReorderResponse, 'lines' | 'addressId'>,
  mode: ReorderMode,
  cart: CartLike,
  draft: DraftLike,
): boolean {
  const lines = reorderCartLines(response);
  if (lines.length === 0) return false;
  cart.merge(lines, mode);
  // A locked draft is a placement in flight or in doubt: its address stays.
  if (response.addressId && !draft.hasLockedDraft()) draft.selectAddress(response.addressId);
  return true;
}

/** The items that could not be put into the cart, or null when none was skipped. */
export function skippedNotice(
  response: Pick<ReorderResponse, 'skipped'>,
  t: Translate,
  lang: Lang,
): string | null {
  if (response.skipped.length === 0) return null;
  const items = response.skipped
    .map((entry) =>
      t('orders.reorder.skippedItem', {
        quantity: formatCount(entry.quantity, lang),
        item: pick(entry.item, 'name', lang) ?? '',
        service: pick(entry.service, 'name', lang) ?? '',
      }),
    )
    .join(', ');
  return t('orders.reorder.skipped', { items });
}
