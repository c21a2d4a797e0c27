/** The error box of a request screen: a text and, when the server gave one, its request id. */
export type InlineErrorState = { message: string; requestId?: string };

export function inlineError(message: string, requestId?: string): InlineErrorState {
  return typeof requestId === 'string' && requestId !== '' ? { message, requestId } : { message };
}

/** A rate-limit wait to hold: a wait under one second holds nothing, so no button stays off for it. */
export function heldWait(seconds: number | undefined): number | undefined {
  return typeof seconds === 'number' && seconds >= 1 ? Math.floor(seconds) : undefined;
}
