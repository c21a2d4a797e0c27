import { parseInstant } from '@/foundation/format';
import type { CmsSlider } from '@/server/api/catalogue';

import { bySortOrder, isActiveEntry } from './contentEntries';

/**
 * The longest single wait for the next window change: timers of the platform
 * overflow a little above 2^31 ms, so a change further away is reached by
 * successive waits.
 */
export const SLIDER_TIMER_CEILING_MS = 2_147_000_000;

// The window bounds are not part of the slider's contract; the answer is used
// as received, so they are read loosely.
type WindowedSlider = Pick<CmsSlider, 'sortOrder' | 'active' | 'placement'> & {
  startsAt?: unknown;
  endsAt?: unknown;
};

/** Sliders live at `now`: not web-only, active, and inside their window (start inclusive, end exclusive), by sort order. */
export function liveSliders<T extends WindowedSlider>(sliders: readonly T[], now: number): T[] {
  return bySortOrder(
    sliders.filter((slider) => {
      if (slider.placement === 'WEB' || !isActiveEntry(slider)) return false;
      const start = parseInstant(slider.startsAt);
      const end = parseInstant(slider.endsAt);
      return (start === undefined || now >= start) && (end === undefined || now < end);
    }),
  );
}

/**
 * The earliest window bound strictly after `now` among all sliders (inactive and
 * web-only ones too), or undefined when none lies ahead.
 */
export function nextWindowChange(
  sliders: readonly WindowedSlider[],
  now: number,
): number | undefined {
  let next: number | undefined;
  for (const slider of sliders) {
    for (const value of [parseInstant(slider.startsAt), parseInstant(slider.endsAt)]) {
      if (value !== undefined && value > now && (next === undefined || value < next)) next = value;
    }
  }
  return next;
}

/** How long to sleep from `reference` until `change`: never negative, never above the ceiling. */
export function windowWaitMs(change: number, reference: number): number {
  return Math.min(SLIDER_TIMER_CEILING_MS, Math.max(0, change - reference));
}
