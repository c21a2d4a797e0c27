/** The cart write of one stepper press on a price line. */
export type StepperWrite =
  | { readonly kind: 'remove' }
  | { readonly kind: 'add'; readonly quantity: number }
  | { readonly kind: 'set'; readonly quantity: number };

/**
 * Going below 1 removes the line; the first press on an entry not yet in the
 * cart adds it; every later press sets the new quantity.
 */
export function stepperWrite(previous: number, next: number): StepperWrite {
  if (next < 1) return { kind: 'remove' };
  if (previous <= 0) return { kind: 'add', quantity: next };
  return { kind: 'set', quantity: next };
}
