// One running stand-in: its clock, its console, the in-memory state and the
// per-run stores that a reset clears.
import type { Clock } from './clock';
import type { FaultBoard } from './faults';
import type { IdempotencyStore } from './idempotency';
import type { State } from './state';

export type World = {
  clock: Clock;
  /** Lines meant for the developer's console (one-time codes among them). */
  log: (line: string) => void;
  state: State;
  faults: FaultBoard;
  idempotency: IdempotencyStore;
  /** Where the stand-in is reached, for links it hands out. */
  publicOrigin: string;
  /** Restores the seed and clears faults and stored answers. */
  reset(): void;
};
