// What an endpoint function makes of its arguments before anything is sent:
// path segments, JSON bodies and the per-call options the transport sees.
import { ApiError } from '@/foundation/problem/ApiError';
import { reporter } from '@/foundation/log/reporter';
import type { ResponseInfo } from '@/server/http/vaskelFetch';

/** Reported and thrown when a path segment would leave its own segment. */
export const CLIENT_BUG_PATH = 'CLIENT_BUG_PATH';

/**
 * One path segment taken from data, URI-component encoded, so a "/" in an id
 * stays inside its segment. The dot segments "." and ".." survive that
 * encoding and URL parsing would resolve them into another path, so they
 * (and the empty segment, which collapses two segments into one) are refused
 * before anything is sent.
 */
export function seg(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw pathBug(text === '' ? 'EMPTY_SEGMENT' : 'DOT_SEGMENT');
  }
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone UTF-16 surrogate has no UTF-8 form.
    throw pathBug('UNENCODABLE_SEGMENT');
  }
}

function pathBug(reason: string): ApiError {
  try {
    reporter.captureError(CLIENT_BUG_PATH, { reason });
  } catch {
    // Reporting never changes the outcome of the call.
  }
  return new ApiError({ status: 0, code: CLIENT_BUG_PATH, detail: `path segment: ${reason}` });
}

/** A list page's cursor as a query value: only a non-empty text goes out. */
export function cursorParam(cursor: string | null | undefined): string | undefined {
  // A list read back from the stored cache holds its first page's cursor as
  // null (JSON has no undefined), and the server refuses any cursor it never
  // handed out, an empty one included.
  return typeof cursor === 'string' && cursor !== '' ? cursor : undefined;
}

export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
});

/** The request options of a JSON body; absent members are left out, null stays null. */
export function jsonBody(value: unknown): { headers: Record<string, string>; body: string } {
  return { headers: { ...JSON_HEADERS }, body: JSON.stringify(value) };
}

/** Per-call options that every endpoint function takes as its last argument. */
export type CallInit = {
  signal?: AbortSignal;
  /** This call's own time limit instead of the transport's default. */
  timeoutMs?: number;
  /** Sees every HTTP response of the call, the replay after a token refresh included. */
  onResponse?: (response: ResponseInfo) => void;
};

export type CallOptions = {
  signal?: AbortSignal;
  timeoutMs?: number;
  onResponse?: CallInit['onResponse'];
};

/** Copies only the members of init that the transport should see. */
export function callInit(init?: CallInit): CallOptions {
  const options: CallOptions = {};
  if (!init) return options;
  if (init.signal) options.signal = init.signal;
  // 0 is a real limit and must reach the transport.
  if (init.timeoutMs !== undefined) options.timeoutMs = init.timeoutMs;
  if (init.onResponse) options.onResponse = init.onResponse;
  return options;
}
