import type { KvStore } from '@/foundation/storage';

// A gate is open while its wiring runs and closed for good by the wiring's
// stop, so a write that was already on its way never lands afterwards.
export type Gate = { open: boolean };

export function openGate(): Gate {
  return { open: true };
}

export type GatedStorage = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
};

// getStore answers the store to use now, or null when there is none (a private
// store that was destroyed or replaced since the wiring started).
export function gatedStorage(gate: Gate, getStore: () => KvStore | null): GatedStorage {
  const store = () => (gate.open ? getStore() : null);
  return {
    getItem: (key) => store()?.getString(key) ?? null,
    setItem: (key, value) => store()?.set(key, value),
    removeItem: (key) => store()?.remove(key),
  };
}
