export type TimeLimit = {
  signal: AbortSignal;
  cancel(): void;
  timedOut(): boolean;
  callerAborted(): boolean;
};

// One abort signal for both the caller's cancel and the time limit, remembering
// which of the two fired so the transport can tell a timeout from a cancel.
export function withTimeout(callerSignal: AbortSignal | null | undefined, ms: number): TimeLimit {
  const controller = new AbortController();
  let timeout = false;
  let callerAbort = false;

  const onCallerAbort = () => {
    callerAbort = true;
    controller.abort(callerSignal?.reason);
  };

  if (callerSignal?.aborted) {
    onCallerAbort();
  } else {
    callerSignal?.addEventListener('abort', onCallerAbort);
  }

  const timer = setTimeout(() => {
    // A caller's cancel that came first stays a cancel.
    if (controller.signal.aborted) return;
    timeout = true;
    controller.abort();
  }, ms);

  return {
    signal: controller.signal,
    cancel() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    },
    timedOut: () => timeout,
    callerAborted: () => callerAbort,
  };
}
