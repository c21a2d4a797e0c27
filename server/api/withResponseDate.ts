// Captures the "Date" header of a call's answer, so the session can measure a
// new token's life against the server's clock rather than the device's.
import type { CallInit } from './wire';

export type WithResponseDate<T> = { body: T; responseDate: string | undefined };

export async function withResponseDate<T>(
  call: (init: CallInit) => Promise<T>,
  init?: CallInit,
): Promise<WithResponseDate<T>> {
  let responseDate: string | undefined;
  const own = init?.onResponse;
  const result = await call({
    ...init,
    onResponse: (response) => {
      // After a replay the last answer's header is the one that counts.
      responseDate = response.headers.get('Date') ?? undefined;
      own?.(response);
    },
  });
  return { body: result, responseDate };
}
