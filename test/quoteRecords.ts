import type { Quote, QuoteLine } from '@/server/api/pricing';

/** A quote of the given lines and total, its other bill members plain. */
export function quoteWithLines(lines: QuoteLine[], grandTotal: number): Quote {
  return {
    lines,
    bill: {
      isEstimate: true,
      couponBase: 0,
      extraCharges: 0,
      itemsSubtotal: 0,
      couponDiscount: 0,
      manualDiscount: 0,
      deliveryCharge: 60,
      taxableBase: 0,
      vatRateBasisPoints: 0,
      vatAmount: 0,
      grandTotal,
    },
    coupon: null,
    address: null,
    minItemsSubtotal: 300,
    checkout: { canPlace: true, blockers: [] },
    quoteFingerprint: `qf_${grandTotal}`,
  } as Quote;
}
