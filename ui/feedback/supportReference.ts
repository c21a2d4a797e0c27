// The last 8 characters of a request id (all of a shorter one); nothing without one.
export function supportReference(requestId: string | undefined): string | undefined {
  if (requestId === undefined || requestId === '') return undefined;
  return requestId.slice(-8);
}
