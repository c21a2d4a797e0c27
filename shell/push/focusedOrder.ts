// The order whose screen is on display, so that messages about it arrive
// quietly. The order screen sets it while focused and clears it when it leaves.
let focusedOrder: string | null = null;

/** A non-empty text becomes the focused order; anything else clears it. */
export function setFocusedOrder(orderNumber: unknown): void {
  focusedOrder = typeof orderNumber === 'string' && orderNumber !== '' ? orderNumber : null;
}

export function getFocusedOrder(): string | null {
  return focusedOrder;
}
