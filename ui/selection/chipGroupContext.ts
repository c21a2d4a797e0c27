import { createContext, useContext } from 'react';

import type { SelectionLook } from './selectionTokens';
import type { Reveal } from './useAutoReveal';

export type ChipGroupContextValue = { look: SelectionLook; reveal?: Reveal };

// A chip outside any group has the soft look and scrolls nothing.
const ChipGroupContext = createContext<ChipGroupContextValue>({ look: 'soft' });

export const ChipGroupProvider = ChipGroupContext.Provider;

export function useChipGroup(): ChipGroupContextValue {
  return useContext(ChipGroupContext);
}
