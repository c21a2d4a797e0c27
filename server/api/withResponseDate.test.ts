/*
 * Checks that the wrapper hands back the call's own body together with the Date header of the last
 * answer seen. A fake call feeds header records to the callback it is given, one per answer, and
 * then returns. The remaining tests cover the caller's own callback and a call that fails.
 */
import { withResponseDate } from './withResponseDate';
import type { CallInit } from './wire';

const DATE_1 = 'Sat, 26 Dec 2026 06:00:00 GMT';
const DATE_2 = 'Sat, 26 Dec 2026 06:00:05 GMT';

/** A call that sees one answer per given header record, then yields body. */
function callAnswering(body: unknown, answers: Record<string, string>[]) {
  return async (init: CallInit) => {
    // The answers are reported in order before the body is returned, as in a call that is
    // replayed. Header names ignore case, so "date" in one row is read like "Date".
    for (const headers of answers)
      init.onResponse?.({ status: 200, headers: new Headers(headers) });
    return body;
  };
}

describe('withResponseDate', () => {
  // In the last row the second answer must clear the first date, not leave it standing.
  const CASES: [string, Record<string, string>[], string | undefined][] = [
    ['one answer with a Date header', [{ Date: DATE_1 }], DATE_1],
    ['an answer without a Date header', [{}], undefined],
    [
      'a replay after a token refresh: the last answer counts',
      [{ Date: DATE_1 }, { date: DATE_2 }],
      DATE_2,
    ],
    ['a replay whose last answer has no Date header', [{ Date: DATE_1 }, {}], undefined],
  ];

  it.each(CASES)('%s', async (_what, answers, expected) => {
    const body = { tokens: { accessToken: 'a' } };
    const result = await withResponseDate(callAnswering(body, answers));
    // toBe asks for the same object, not a copy.
    expect(result.body).toBe(body);
    expect(result.responseDate).toBe(expected);
  });

  it("still calls the caller's own response callback and passes the rest of init on", async () => {
    const seen: number[] = [];
    const signal = new AbortController().signal;
    let received: CallInit | undefined;
    const result = await withResponseDate(
      async (init) => {
        received = init;
        init.onResponse?.({ status: 201, headers: new Headers({ Date: DATE_1 }) });
        return 'ok';
      },
      { signal, timeoutMs: 5000, onResponse: ({ status }) => seen.push(status) },
    );
    expect(seen).toEqual([201]);
    // onResponse is left out of this check because the call receives the wrapper's callback, not
    // the caller's.
    expect(received).toMatchObject({ signal, timeoutMs: 5000 });
    expect(result).toEqual({ body: 'ok', responseDate: DATE_1 });
  });

  it('fails the same way as the call', async () => {
    const failure = new Error('refused');
    await expect(
      withResponseDate(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
  });
});
