import * as SplashScreen from 'expo-splash-screen';

/** The splash goes at the latest this long after it was first held, whatever boot is doing. */
export const SPLASH_CEILING_MS = 3000;

let held = false;
let hidden = false;
let ceiling: ReturnType<typeof setTimeout> | undefined;

// The splash controller's failures change nothing: at worst the splash goes
// on its own a little early or late.
function quietly(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => {});
  } catch {
    // Same as above.
  }
}

/** Keeps the native splash up (first call only) and starts the ceiling timer. */
export function holdSplash(): void {
  if (held) return;
  held = true;
  quietly(() => SplashScreen.preventAutoHideAsync());
  ceiling = setTimeout(hideSplash, SPLASH_CEILING_MS);
}

/** Hides the native splash (first call only) and stops the ceiling timer. */
export function hideSplash(): void {
  if (hidden) return;
  hidden = true;
  if (ceiling !== undefined) clearTimeout(ceiling);
  ceiling = undefined;
  quietly(() => SplashScreen.hideAsync());
}
