import type { ReactNode } from 'react';

// What React draws as nothing (undefined, null, and the false of `cond && <X />`)
// fills no slot, so a component draws no empty panel, circle or row around it.
export function hasSlot(node: ReactNode): boolean {
  return node !== undefined && node !== null && typeof node !== 'boolean';
}
