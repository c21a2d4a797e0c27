// The cart's normalisation rules: every value that reaches the cart, from a
// screen or from storage, passes through them.

export const PRICE_ENTRY_ID_MAX = 64;
export const CART_MAX_QUANTITY = 100;
export const CART_MAX_LINES = 50;
export const LINE_INSTRUCTIONS_MAX = 200;
export const ORDER_INSTRUCTIONS_MAX = 500;
export const COUPON_CODE_MAX = 20;

/** One price entry in the cart; `instructions` is absent, never empty, when there are none. */
export type CartLine = {
  readonly priceEntryId: string;
  readonly quantity: number;
  readonly instructions?: string;
};

/** The cart's values, without its operations. */
export type CartData = {
  readonly lines: readonly CartLine[];
  readonly orderInstructions: string;
  readonly couponCode: string | null;
  readonly updatedAt: string | null;
};

export const EMPTY_CART: CartData = Object.freeze({
  lines: Object.freeze([]) as readonly CartLine[],
  orderInstructions: '',
  couponCode: null,
  updatedAt: null,
});

// Unicode's White_Space set, spelled out: JavaScript's \s leaves out U+0085
// and adds U+FEFF, which is no white space.
const WHITE =
  '\\t\\n\\v\\f\\r \\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000';
const BLANK = new RegExp(`^[${WHITE}]*$`);
const EDGES = new RegExp(`^[${WHITE}]+|[${WHITE}]+$`, 'g');

/** True when nothing but white space and line terminators is left. */
export function isBlank(text: string): boolean {
  return BLANK.test(text);
}

/** The text without white space and line terminators at either end. */
export function trimText(text: string): string {
  return text.replace(EDGES, '');
}

/**
 * The first `max` code units; a cut through an emoji or another character
 * outside the basic plane drops its first half too, so no lone half is stored.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** True for a text of 1 to 64 code units. */
export function isPriceEntryId(value: unknown): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= PRICE_ENTRY_ID_MAX;
}

/** Truncated toward zero, then clamped to 1..100. */
export function clampQuantity(quantity: number): number {
  return Math.min(CART_MAX_QUANTITY, Math.max(1, Math.trunc(quantity)));
}

/** A line's instructions: the text cut to 200 code units, or none when blank or not a text. */
export function lineInstructions(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const cut = cutText(value, LINE_INSTRUCTIONS_MAX);
  return isBlank(cut) ? undefined : cut;
}

/** The order's instructions: cut to 500 code units, "" when blank or not a text. */
export function orderInstructionsOf(value: unknown): string {
  if (typeof value !== 'string') return '';
  const cut = cutText(value, ORDER_INSTRUCTIONS_MAX);
  return isBlank(cut) ? '' : cut;
}

/** A coupon code: trimmed, upper-cased, cut to 20; null when nothing is left or not a text. */
export function couponCodeOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = cutText(trimText(value).toUpperCase(), COUPON_CODE_MAX);
  return code === '' ? null : code;
}

/** A line record, with the `instructions` member only when there are instructions. */
export function makeLine(
  priceEntryId: string,
  quantity: number,
  instructions: string | undefined,
): CartLine {
  return instructions === undefined
    ? { priceEntryId, quantity }
    : { priceEntryId, quantity, instructions };
}

/** Any list turned into valid lines: bad entries dropped, repeated ids summed, at most 50 lines. */
export function mergeLines(rawLines: unknown): CartLine[] {
  const result: CartLine[] = [];
  if (!Array.isArray(rawLines)) return result;
  const at = new Map<string, number>();
  for (const raw of rawLines as unknown[]) {
    if (typeof raw !== 'object' || raw === null) continue;
    const { priceEntryId, quantity, instructions } = raw as Record<string, unknown>;
    if (!isPriceEntryId(priceEntryId)) continue;
    if (typeof quantity !== 'number' || !Number.isFinite(quantity) || quantity < 1) continue;
    const amount = clampQuantity(quantity);
    const text = lineInstructions(instructions);
    const index = at.get(priceEntryId);
    if (index !== undefined) {
      const earlier = result[index] as CartLine;
      result[index] = makeLine(
        priceEntryId,
        clampQuantity(earlier.quantity + amount),
        earlier.instructions ?? text,
      );
    } else if (result.length < CART_MAX_LINES) {
      at.set(priceEntryId, result.length);
      result.push(makeLine(priceEntryId, amount, text));
    }
  }
  return result;
}

/** Any stored value turned into cart values; nothing that fails these rules survives. */
export function sanitize(stored: unknown): CartData {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return EMPTY_CART;
  const record = stored as Record<string, unknown>;
  return {
    lines: mergeLines(record.lines),
    orderInstructions: orderInstructionsOf(record.orderInstructions),
    couponCode: couponCodeOf(record.couponCode),
    updatedAt: typeof record.updatedAt === 'string' ? record.updatedAt : null,
  };
}

/** The stored form of the cart's values: empty texts and a missing coupon are left out. */
export type StoredCart = {
  lines: { priceEntryId: string; quantity: number; instructions?: string }[];
  updatedAt: string | null;
  orderInstructions?: string;
  couponCode?: string;
};

/** Reduces cart values to the stored form, members in their stored order. */
export function toStoredCart(cart: CartData): StoredCart {
  const stored: StoredCart = {
    lines: cart.lines.map((line) => makeLine(line.priceEntryId, line.quantity, line.instructions)),
    updatedAt: cart.updatedAt,
  };
  if (cart.orderInstructions !== '') stored.orderInstructions = cart.orderInstructions;
  if (cart.couponCode !== null) stored.couponCode = cart.couponCode;
  return stored;
}
