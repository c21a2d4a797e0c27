// The hour the journeys run at. Slots, cut-offs and "today" depend on it, so a
// run is the same at any time of day: the stand-in starts at this instant (and
// comes back to it on every reset), and each journey's browser starts there too.
// E2E_NOW=<instant with offset> chooses another one; E2E_NOW=real runs both on
// the machine's own clock.
import type { BrowserContext } from '@playwright/test';

import { parseInstant } from '../localapi/clock';

// A Monday morning in Dhaka, with the day's later pickup windows still open.
export const DEFAULT_JOURNEY_NOW = '2026-12-28T09:30:00+06:00';

function chosenStart(setting: string | undefined): number | null {
  const text = setting?.trim() || DEFAULT_JOURNEY_NOW;
  if (text === 'real') return null;
  const start = parseInstant(text);
  if (start === null) {
    throw new Error(
      `E2E_NOW must be "real" or an instant with its offset (${DEFAULT_JOURNEY_NOW}), got "${text}"`,
    );
  }
  return start;
}

/** Where the journeys' clock starts, in ms; null on the real clock. */
export const JOURNEY_START = chosenStart(process.env.E2E_NOW);

/** The stand-in's setting for the same clock. */
export const LOCALAPI_NOW = JOURNEY_START === null ? 'real' : new Date(JOURNEY_START).toISOString();

/**
 * Starts a context's pages at the stand-in's hour, which came back to
 * JOURNEY_START at the reset of `resetAt` (ms, this machine's clock). Before
 * the first page loads: the browser's timers then run on at real speed.
 */
export async function installJourneyClock(context: BrowserContext, resetAt: number): Promise<void> {
  if (JOURNEY_START === null) return;
  await context.clock.install({ time: JOURNEY_START + (Date.now() - resetAt) });
}
