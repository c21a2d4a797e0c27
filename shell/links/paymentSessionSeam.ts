// Whether the customer is in the provider's payment page or has just left it.
// The payments feature, built on top of the shell, fills the slot; empty, it
// answers no.

let reader: (() => boolean) | null = null;

/** Fills the slot; the disposer empties it only while it still holds this reader. */
export function registerPaymentSessionSource(read: () => boolean): () => void {
  reader = read;
  return () => {
    if (reader === read) reader = null;
  };
}

/** True while a payment page is open or was closed moments ago; a failing reader says no. */
export function isPaymentSessionOpen(): boolean {
  try {
    return reader?.() === true;
  } catch {
    return false;
  }
}
