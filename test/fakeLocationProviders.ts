// Location providers for screens and rules that need a position without a device:
//   const provider = scriptedLocationProvider({ ok: true, lat: 23.79, lng: 90.41 });
//   provider.answerNext({ ok: false, reason: 'timeout' });  // later calls, in order
//   provider.holdNext();  ... provider.release();           // keep one call open
//   provider.calls                                          // how often a fix was asked for
// Once the scripted answers are used up, the last one keeps being given.
import type { LocationFix, LocationProvider } from '@/features/addresses/location/locationTypes';

export type ScriptedLocationProvider = LocationProvider & {
  readonly calls: number;
  answerNext(fix: LocationFix): void;
  holdNext(): void;
  release(): void;
};

export function scriptedLocationProvider(
  first: LocationFix,
  options: { available?: boolean } = {},
): ScriptedLocationProvider {
  const answers: LocationFix[] = [first];
  let last = first;
  let calls = 0;
  let hold = false;
  let held: (() => void) | undefined;
  return {
    available: options.available ?? true,
    get calls() {
      return calls;
    },
    async currentPosition() {
      calls += 1;
      const answer = answers.shift() ?? last;
      last = answer;
      if (hold) {
        hold = false;
        await new Promise<void>((resolve) => {
          held = resolve;
        });
      }
      return answer;
    },
    answerNext(fix) {
      answers.push(fix);
    },
    holdNext() {
      hold = true;
    },
    release() {
      const resolve = held;
      held = undefined;
      resolve?.();
    },
  };
}
