/*
 * Keeps the cart in one persisted zustand store, which screens read through selector hooks and
 * other code through a frozen object of live getters. An operation checks its argument, works out
 * the new values with the rules from ./cartRules, and stores them through one shared `write`,
 * which also stamps `updatedAt`. Arrays and lines are replaced, not changed in place, because
 * readers compare by identity. Data coming back from storage passes `sanitize` before it joins the
 * operations.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';

import { PUBLIC_KEYS } from '@/foundation/storage/keys';
import { persistStorage } from '@/foundation/storage/kv';

import {
  CART_MAX_LINES,
  EMPTY_CART,
  clampQuantity,
  couponCodeOf,
  isPriceEntryId,
  lineInstructions,
  makeLine,
  mergeLines,
  orderInstructionsOf,
  sanitize,
  toStoredCart,
  type CartData,
  type CartLine,
} from './cartRules';

export {
  CART_MAX_LINES,
  CART_MAX_QUANTITY,
  PRICE_ENTRY_ID_MAX,
  mergeLines,
  sanitize,
  type CartLine,
} from './cartRules';

/** How `merge` treats the lines already in the cart. */
export type CartMergeMode = 'replace' | 'add';

/** The cart's operations; none throws, and an argument outside the rules is ignored. */
export type CartActions = {
  add(priceEntryId: string, quantity: number): void;
  setQuantity(priceEntryId: string, quantity: number): void;
  remove(priceEntryId: string): void;
  setInstructions(text: string | null | undefined, priceEntryId?: string): void;
  setCouponCode(code: string | null): void;
  merge(lines: unknown, mode: CartMergeMode | string): void;
  clearTexts(): void;
  clear(): void;
};

/** The whole cart: its values and its operations. */
export type CartState = CartData & CartActions;

/**
 * Stored beside the cart; a cart stored under another number goes through `migrate` below before
 * it is used.
 */
export const CART_STORE_VERSION = 1;

const now = () => new Date().toISOString();

// Lines whose content did not change keep their record, so a screen that
// selects one line redraws only when that line really changed.
function keepUnchanged(next: CartLine[], previous: readonly CartLine[]): CartLine[] {
  const byId = new Map(previous.map((line) => [line.priceEntryId, line]));
  return next.map((line) => {
    const old = byId.get(line.priceEntryId);
    // Quantity and instructions are the whole comparison: a further field on CartLine has to be
    // compared here too, or a change in it alone would be lost to the old record.
    return old !== undefined &&
      old.quantity === line.quantity &&
      old.instructions === line.instructions
      ? old
      : line;
  });
}

const useCart = create<CartState>()(
  persist(
    (set, get) => {
      const write = (change: Partial<CartData>) => set({ ...change, updatedAt: now() });
      // Copies the array first: a write into the current one would keep its identity, and
      // selectors on `lines` would miss the change.
      const replaceLine = (index: number, line: CartLine) => {
        const lines = [...get().lines];
        lines[index] = line;
        write({ lines });
      };
      const indexOf = (priceEntryId: unknown) =>
        get().lines.findIndex((line) => line.priceEntryId === priceEntryId);

      return {
        ...EMPTY_CART,
        add(priceEntryId, quantity) {
          if (!isPriceEntryId(priceEntryId)) return;
          if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return;
          // 2.9 counts as 2, and 0 or -3 as 1, so a line of 3 given 2.9 more asks for 5.
          const amount = Math.max(1, Math.trunc(quantity));
          const { lines } = get();
          const index = indexOf(priceEntryId);
          if (index < 0) {
            // The limit counts lines, so a full cart refuses a new entry while lines already in it
            // can still grow.
            if (lines.length >= CART_MAX_LINES) return;
            write({ lines: [...lines, makeLine(priceEntryId, clampQuantity(amount), undefined)] });
            return;
          }
          const line = lines[index] as CartLine;
          const next = clampQuantity(line.quantity + amount);
          // When the clamp gives the old number back nothing is written, which leaves `updatedAt`
          // and the subscribers untouched.
          if (next === line.quantity) return;
          replaceLine(index, makeLine(line.priceEntryId, next, line.instructions));
        },
        // Sets the number instead of adding to it, and neither creates nor removes a line: an id
        // not in the cart is ignored.
        setQuantity(priceEntryId, quantity) {
          if (typeof quantity !== 'number' || !Number.isFinite(quantity)) return;
          const index = indexOf(priceEntryId);
          if (index < 0) return;
          const line = get().lines[index] as CartLine;
          const next = clampQuantity(quantity);
          if (next === line.quantity) return;
          replaceLine(index, makeLine(line.priceEntryId, next, line.instructions));
        },
        remove(priceEntryId) {
          const index = indexOf(priceEntryId);
          if (index < 0) return;
          write({ lines: get().lines.filter((_, at) => at !== index) });
        },
        // Without an id the text belongs to the whole order; an id not in the cart is ignored and
        // does not fall back to the order's text.
        setInstructions(text, priceEntryId) {
          if (priceEntryId === undefined) {
            const next = orderInstructionsOf(text);
            if (next !== get().orderInstructions) write({ orderInstructions: next });
            return;
          }
          const index = indexOf(priceEntryId);
          if (index < 0) return;
          const line = get().lines[index] as CartLine;
          const next = lineInstructions(text);
          if (next === line.instructions) return;
          replaceLine(index, makeLine(line.priceEntryId, line.quantity, next));
        },
        setCouponCode(code) {
          // Compared after normalising: ' eid10 ' becomes 'EID10', so entering it over a stored
          // 'EID10' writes nothing.
          const next = couponCodeOf(code);
          if (next !== get().couponCode) write({ couponCode: next });
        },
        merge(lines, mode) {
          // Anything but an array counts as no lines, so 'replace' then empties the lines and
          // 'add' brings in nothing new.
          const given = Array.isArray(lines) ? (lines as unknown[]) : [];
          const previous = get().lines;
          if (mode === 'replace') {
            // Replacing also drops the coupon but keeps the order instructions; a mode other than
            // 'replace' takes the branch below.
            write({ lines: keepUnchanged(mergeLines(given), previous), couponCode: null });
          } else {
            write({ lines: keepUnchanged(mergeLines([...previous, ...given]), previous) });
          }
        },
        clearTexts() {
          const { lines, orderInstructions } = get();
          const hasLineText = lines.some((line) => line.instructions !== undefined);
          if (!hasLineText && orderInstructions === '') return;
          write({
            orderInstructions: '',
            lines: hasLineText
              ? lines.map((line) =>
                  line.instructions === undefined
                    ? line
                    : makeLine(line.priceEntryId, line.quantity, undefined),
                )
              : lines,
          });
        },
        clear() {
          write({ lines: [], orderInstructions: '', couponCode: null });
        },
      };
    },
    {
      name: PUBLIC_KEYS.cart,
      version: CART_STORE_VERSION,
      // The public store reads synchronously, so the stored cart is in place
      // before the first reader, the checkout draft at start-up included. Text
      // that is no JSON fails the read and leaves the empty cart.
      storage: createJSONStorage(() => persistStorage('public')),
      partialize: (state) => toStoredCart(state),
      migrate: (stored) => toStoredCart(sanitize(stored)),
      // `current` brings the operations, which storage cannot hold, and the cleaned stored values
      // then override the empty cart.
      merge: (stored, current) => ({ ...current, ...sanitize(stored) }),
    },
  ),
);

/** Observes the cart through a selector; the caller redraws when the selected value changes. */
export function useCartStore<T>(selector: (state: CartState) => T): T {
  // Results are compared by identity, so a selector should pick a stored value and not build a new
  // object or array on each call.
  return useCart(selector);
}

/** The number of lines (distinct price entries, not pieces). */
export function useCartLineCount(): number {
  return useCart((state) => state.lines.length);
}

/** The current cart for code outside screens; every read sees the state of that moment. */
export const cartStore: CartState & { subscribe: typeof useCart.subscribe } = Object.freeze({
  // A getter, so each access reads the store anew; destructuring `cartStore` would fix the values
  // at that moment.
  get lines() {
    return useCart.getState().lines;
  },
  get orderInstructions() {
    return useCart.getState().orderInstructions;
  },
  get couponCode() {
    return useCart.getState().couponCode;
  },
  get updatedAt() {
    return useCart.getState().updatedAt;
  },
  add: (priceEntryId: string, quantity: number) => useCart.getState().add(priceEntryId, quantity),
  setQuantity: (priceEntryId: string, quantity: number) =>
    useCart.getState().setQuantity(priceEntryId, quantity),
  remove: (priceEntryId: string) => useCart.getState().remove(priceEntryId),
  setInstructions: (text: string | null | undefined, priceEntryId?: string) =>
    useCart.getState().setInstructions(text, priceEntryId),
  setCouponCode: (code: string | null) => useCart.getState().setCouponCode(code),
  merge: (lines: unknown, mode: CartMergeMode | string) => useCart.getState().merge(lines, mode),
  clearTexts: () => useCart.getState().clearTexts(),
  clear: () => useCart.getState().clear(),
  subscribe: useCart.subscribe,
});

// The texts' sign-out clean-up is registered at start-up, in ./shellSources.
