import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { AttemptView } from '@/server/api/payments';
import { isNotFound } from '@/server/query/hookHelpers';

import { isFinalAttemptStatus } from './attemptStatus';
import { usePaymentAttempt } from './paymentHooks';
import { POLL_CLOCK_TICK_MS, POLL_LIMIT_MS, pollIntervalMs } from './resultRules';

const CLOCK_CEILING_MS = POLL_LIMIT_MS + POLL_CLOCK_TICK_MS;

type Clock = { readonly attemptId: string; readonly startedAt: number; readonly elapsedMs: number };

// The clock of one attempt, started now.
function startClock(attemptId: string): Clock {
  return { attemptId, startedAt: Date.now(), elapsedMs: 0 };
}

const isForeground = (state: string | null | undefined) => state !== 'background';

/**
 * Follows one attempt: fast polls at first, slow ones later, none after two
 * minutes, in the background or once the status is final. The clock runs on
 * the device time, so time spent in the background counts.
 */
export function useAttemptPolling(attemptId: string) {
  const [clock, setClock] = useState<Clock>(() => startClock(attemptId));
  // Another attempt starts afresh, as a fresh screen would.
  const current = clock.attemptId === attemptId ? clock : startClock(attemptId);
  if (current !== clock) setClock(current);
  const { startedAt, elapsedMs } = current;
  const [foreground, setForeground] = useState(() => isForeground(AppState.currentState));

  // The interval follows the status of the last answer, with this drawing's
  // clock and foreground flag; a return to the foreground is handled below,
  // within the time limit only.
  const query = usePaymentAttempt(attemptId, {
    refetchInterval: (answer) =>
      pollIntervalMs(elapsedMs, {
        active: foreground,
        status: answer?.attemptId === attemptId ? answer.status : null,
      }),
    refetchOnWindowFocus: false,
  });

  const data = query.data;
  // An answer about another attempt tells nothing about this one.
  const attempt: AttemptView | undefined = data?.attemptId === attemptId ? data : undefined;
  const status = attempt?.status ?? null;
  const final = isFinalAttemptStatus(status);

  useEffect(() => {
    if (final) return undefined;
    const tick = () => {
      const since = Date.now() - startedAt;
      setClock((held) =>
        held.attemptId === attemptId && held.startedAt === startedAt
          ? { ...held, elapsedMs: Math.min(Math.max(since, 0), CLOCK_CEILING_MS) }
          : held,
      );
      return since;
    };
    if (tick() > POLL_LIMIT_MS) return undefined;
    const timer = setInterval(() => {
      if (tick() > POLL_LIMIT_MS) clearInterval(timer);
    }, POLL_CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [attemptId, startedAt, final]);

  const { refetch } = query;
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const back = isForeground(next);
      setForeground(back);
      // A final attempt never changes, so only one still open is asked again.
      if (back && !final && Date.now() - startedAt < POLL_LIMIT_MS) void refetch();
    });
    return () => subscription.remove();
  }, [startedAt, final, refetch]);

  return {
    status,
    notFound: isNotFound(query.error),
    attempt,
    elapsedMs,
    polling: pollIntervalMs(elapsedMs, { active: foreground, status }) !== false,
    error: query.error ?? null,
    refetch: () => void refetch(),
  };
}
