import { useEffect, useRef, useState } from 'react';

import { hashBody } from './hashBody';

/** How long a pricing body must stay unchanged before it is priced. */
export const QUOTE_DEBOUNCE_MS = 500;

type Settled<B> = { readonly hash: string | null; readonly body: B | null };

export type SettledBody<B> = {
  /** The last body that stayed unchanged for the delay. */
  settled: B | null;
  /** True while the current body differs from the settled one. */
  pending: boolean;
};

/**
 * The last body that stayed the same for `delay` ms. Bodies with equal hashes
 * are the same body; the first body, and a change to or from no body, settle
 * at once.
 */
export function useSettledBody<B>(
  body: B | null | undefined,
  delay: number = QUOTE_DEBOUNCE_MS,
): SettledBody<B> {
  const current = body ?? null;
  const hash = current === null ? null : hashBody(current);
  const [settled, setSettled] = useState<Settled<B>>(() => ({ hash, body: current }));
  // The body the timer settles: its content is what the hash names, whatever
  // object the caller built for this redraw.
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });

  // A body appearing or going away settles in this very redraw.
  const immediate = (hash === null) !== (settled.hash === null);
  if (immediate) setSettled({ hash, body: current });

  const waiting = !immediate && hash !== settled.hash;
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setSettled({ hash, body: latest.current }), delay);
    return () => clearTimeout(timer);
  }, [waiting, hash, delay]);

  return immediate
    ? { settled: current, pending: false }
    : { settled: settled.body, pending: hash !== settled.hash };
}
