// The end of a request whose customer is no longer signed in: nothing more of
// it goes out and its answer is kept from everyone. It is no problem of the
// service and nothing the customer now signed in should ever hear about, so
// every caller drops it without a toast, an error view, a report or a retry.

/** A request, or one step of a multi-step send, that belonged to a customer who has gone. */
export class StaleRequestError extends Error {
  constructor() {
    super('STALE_REQUEST');
    this.name = 'StaleRequestError';
  }
}

/** Whether a failure is the end of a request for a customer who has gone, to be dropped silently. */
export function isStaleRequest(error: unknown): error is StaleRequestError {
  return error instanceof StaleRequestError;
}
