import type { Address } from '@/server/api/addresses';
import type { EstimateRequest, PricingLine, QuoteRequest } from '@/server/api/pricing';

import type { CartLine } from '@/features/cart/cartRules';

// The bodies the cart is priced with. Instructions never go into them, so a
// change of instructions never asks for a new price.

const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The cart's lines as priced: id and quantity, in cart order. */
export function pricingLines(lines: readonly CartLine[]): PricingLine[] {
  return lines.map(({ priceEntryId, quantity }) => ({ priceEntryId, quantity }));
}

/** The public estimate's body, or null for an empty cart. */
export function buildEstimateBody(
  lines: readonly CartLine[],
  couponCode: string | null | undefined,
): EstimateRequest | null {
  if (lines.length === 0) return null;
  return isFilled(couponCode)
    ? { lines: pricingLines(lines), couponCode }
    : { lines: pricingLines(lines) };
}

/** The customer's quote body, or null for an empty cart. */
export function buildQuoteBody(
  lines: readonly CartLine[],
  couponCode: string | null | undefined,
  addressId: string | null | undefined,
): QuoteRequest | null {
  if (lines.length === 0) return null;
  return {
    lines: pricingLines(lines),
    ...(isFilled(couponCode) ? { couponCode } : {}),
    ...(isFilled(addressId) ? { addressId } : {}),
  };
}

/** The id of the first default address, else null. */
export function defaultAddressId(
  addresses: readonly Pick<Address, 'id' | 'isDefault'>[] | null | undefined,
): string | null {
  return addresses?.find((address) => address.isDefault === true)?.id ?? null;
}
