import { useRef, useState } from 'react';

import type { NearestArea } from '@/server/api/addresses';
import { useScreenGuard } from '@/ui/frame/useScreenGuard';

import { locateServedArea, type LocationOutcome } from './location/locateServedArea';
import type { LocationProvider } from './location/locationTypes';
import { locationNoteFor, type LocationNote } from './locationFill';
import { useNearestArea } from './useGeo';

/** The note under the location button; "found" keeps the area it names. */
export type ShownLocationNote = LocationNote & { readonly area?: NearestArea };

/**
 * "Use my current location": one lookup at a time, its note, and the outcome
 * handed to the editor. A lookup that ends after the screen has gone changes
 * nothing.
 */
export function useLocationFill(provider: LocationProvider) {
  const nearest = useNearestArea();
  const [locating, setLocating] = useState(false);
  const [note, setNote] = useState<ShownLocationNote | null>(null);
  const running = useRef(false);
  const takeTicket = useScreenGuard();

  const fillLocation = async (onOutcome: (outcome: LocationOutcome) => void) => {
    if (running.current) return;
    running.current = true;
    setLocating(true);
    setNote(null);
    const asked = takeTicket();
    let outcome: LocationOutcome;
    try {
      outcome = await locateServedArea(provider, (coords) => nearest.mutateAsync(coords));
    } finally {
      running.current = false;
    }
    if (!asked.forCustomer()) return;
    setLocating(false);
    onOutcome(outcome);
    setNote({
      ...locationNoteFor(outcome),
      ...(outcome.kind === 'found' ? { area: outcome.area } : {}),
    });
  };

  return { locating, note, fillLocation };
}
