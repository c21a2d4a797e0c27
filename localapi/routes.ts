// Small helpers the endpoint families share.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { Problem } from './problems';
import type { Auth } from './sessions';

/** Route options of an endpoint under "/me": a bearer token is required. */
export const SIGNED_IN = { config: { auth: true } } as const;

/** The signed-in customer of a route declared with SIGNED_IN. */
export function signedIn(request: FastifyRequest): Auth {
  if (!request.auth) throw new Problem(401, 'UNAUTHENTICATED');
  return request.auth;
}

/** A successful answer without content. */
export function noContent(reply: FastifyReply) {
  return reply.code(204).send();
}

/** A list answer {data}. */
export function listOf<T>(data: T[]): { data: T[] } {
  return { data };
}

/** The origin the caller reached us at, for links we hand back. */
export function originOf(request: FastifyRequest, fallback: string): string {
  const host = request.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)
    ? `${request.protocol}://${host}`
    : fallback;
}

const PAGE_CURSOR = /^c(\d{1,6})$/;

/**
 * One page of a list. Cursors are opaque to the app; here they carry the
 * offset of the next page. An unreadable cursor is the app's fault.
 */
export function pageOf<T>(items: T[], cursor: string | undefined, size: number) {
  let start = 0;
  if (cursor !== undefined) {
    const match = PAGE_CURSOR.exec(cursor);
    if (!match) throw new Problem(400, 'INVALID_CURSOR');
    start = Number(match[1]);
  }
  const data = items.slice(start, start + size);
  const hasMore = start + size < items.length;
  return { data, page: { nextCursor: hasMore ? `c${start + size}` : null, hasMore } };
}
