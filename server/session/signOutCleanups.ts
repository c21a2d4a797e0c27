import { reporter } from '@/foundation/log/reporter';

export type SignOutReason = 'user' | 'allDevices' | 'deleted' | 'revoked' | 'storage';
export type SignOutPhase = 'detach' | 'cleanup';
export type SignOutCleanup = (reason: SignOutReason) => void | Promise<void>;

type Entry = { fn: SignOutCleanup; phase: SignOutPhase };

const PHASES: readonly SignOutPhase[] = ['detach', 'cleanup'];
const entries: Entry[] = [];

export function registerSignOutCleanup(
  fn: SignOutCleanup,
  phase: SignOutPhase = 'cleanup',
): () => void {
  // A fresh record per registration, so the same function registered twice
  // stands in two entries and each disposer removes only its own.
  const entry: Entry = { fn, phase };
  entries.push(entry);
  return () => {
    const at = entries.indexOf(entry);
    if (at >= 0) entries.splice(at, 1);
  };
}

// "detach" cleanups (the customer's cache persistence) stop writing before any
// other cleanup clears data. Each cleanup is awaited in turn; one failing never
// keeps the rest from running.
export async function runSignOutCleanups(reason: SignOutReason): Promise<void> {
  const snapshot = [...entries];
  for (const phase of PHASES) {
    const ofPhase = snapshot.filter((entry) => entry.phase === phase);
    for (let index = 0; index < ofPhase.length; index += 1) {
      try {
        await ofPhase[index]!.fn(reason);
      } catch {
        try {
          reporter.captureError('SIGN_OUT_CLEANUP_FAILED', { phase, index });
        } catch {
          // Reporting never interrupts the sign-out.
        }
      }
    }
  }
}
