// A real HTTP server on 127.0.0.1 for tests of code that talks to the API.
// Requests are recorded; answers come from routes, falling back to a default.
//
//   jest.mock('@/foundation/env/buildSettings', () =>
//     require('@/test/loopbackServer').loopbackBuildSettings(),
//   );
//   import { startLoopbackServer, type LoopbackServer } from '@/test/loopbackServer';
//
//   let server: LoopbackServer;
//   beforeAll(async () => { server = await startLoopbackServer(); }); // env.apiUrl = server.apiUrl
//   afterAll(() => server.close());
//   beforeEach(() => server.reset());
//
//   server.route('GET', '/api/v1/me', () => json(200, { id: 'c1' }));
//   server.route('POST', '/api/v1/auth/token/refresh', (req) => ({ status: 204 }));
//   server.fallback((req, res) => { res.writeHead(200); res.write('{'); }); // stalls
//   server.requests // every request received, in order
//
// A handler returns a reply, a promise of one, or nothing after writing to res
// itself (a reply left open stalls until close()).
//
// jest-expo installs expo's own fetch as the global one, whose native half is a
// stub under jest, so nothing would reach the server: startLoopbackServer puts
// Node's fetch in its place and close() puts the earlier one back.
import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { runInThisContext } from 'node:vm';

import type { BuildSettings, Env } from '@/foundation/env/resolveEnv';

export type LoopbackRequest = {
  method: string;
  // The path with its query, as sent ("/api/v1/me/orders?limit=20").
  url: string;
  // The path without its query.
  pathname: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type LoopbackReply = {
  status?: number;
  headers?: Record<string, string>;
  // Text goes out as it is; anything else as JSON.
  body?: unknown;
};

export type LoopbackHandler = (
  request: LoopbackRequest,
  response: ServerResponse,
) => LoopbackReply | void | Promise<LoopbackReply | void>;

export type LoopbackServer = {
  // "http://127.0.0.1:<port>"
  origin: string;
  // origin + "/api/v1", the API base URL the tests point env at.
  apiUrl: string;
  requests: LoopbackRequest[];
  route(method: string, pathname: string, handler: LoopbackHandler): void;
  fallback(handler: LoopbackHandler): void;
  // Forget routes, the fallback and the recorded requests.
  reset(): void;
  close(): Promise<void>;
};

export const API_PREFIX = '/api/v1';

export function json(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): LoopbackReply {
  return { status, body, headers: { 'Content-Type': 'application/json', ...headers } };
}

// A problem document with its members at the top level.
export function problem(
  status: number,
  code: string,
  members: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): LoopbackReply {
  return {
    status,
    body: { status, code, ...members },
    headers: { 'Content-Type': 'application/problem+json', ...headers },
  };
}

const notFound: LoopbackHandler = () => problem(404, 'NOT_FOUND');

function send(response: ServerResponse, reply: LoopbackReply): void {
  const status = reply.status ?? 200;
  const text =
    reply.body === undefined
      ? ''
      : typeof reply.body === 'string'
        ? reply.body
        : JSON.stringify(reply.body);
  response.writeHead(status, reply.headers ?? {});
  response.end(text);
}

// Kept on the global object so a test that loads modules in isolation (its
// own copy of this file included) still sees the server started at the top.
type LoopbackGlobal = { __loopbackApiUrl?: string };
const shared = globalThis as LoopbackGlobal;
const currentApiUrl = () => shared.__loopbackApiUrl ?? 'http://127.0.0.1:9/api/v1';

// Node's own fetch lives on the process's main global, outside the test's sandbox.
export function installNodeFetch(): () => void {
  const previous = globalThis.fetch;
  globalThis.fetch = runInThisContext('fetch') as typeof fetch;
  return () => {
    globalThis.fetch = previous;
  };
}

// { api: false } starts a server for another origin; env.apiUrl keeps
// pointing at the API server.
export async function startLoopbackServer(
  options: { api?: boolean } = {},
): Promise<LoopbackServer> {
  const routes = new Map<string, LoopbackHandler>();
  let fallbackHandler: LoopbackHandler = notFound;
  const requests: LoopbackRequest[] = [];
  const sockets = new Set<Socket>();

  const server: Server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = incoming.url ?? '/';
      const request: LoopbackRequest = {
        method: incoming.method ?? 'GET',
        url,
        pathname: url.split('?', 1)[0]!,
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(request);
      const handler = routes.get(`${request.method} ${request.pathname}`) ?? fallbackHandler;
      Promise.resolve()
        .then(() => handler(request, response))
        .then(
          (reply) => {
            if (reply) send(response, reply);
          },
          (error: unknown) => {
            if (!response.headersSent) send(response, { status: 500, body: String(error) });
          },
        );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const restoreFetch = installNodeFetch();
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const apiUrl = `${origin}${API_PREFIX}`;
  if (options.api !== false) shared.__loopbackApiUrl = apiUrl;

  return {
    origin,
    apiUrl,
    requests,
    route(method, pathname, handler) {
      routes.set(`${method.toUpperCase()} ${pathname}`, handler);
    },
    fallback(handler) {
      fallbackHandler = handler;
    },
    reset() {
      routes.clear();
      fallbackHandler = notFound;
      requests.length = 0;
    },
    close() {
      // Stalled answers hold their sockets open; end them so close() returns.
      for (const socket of sockets) socket.destroy();
      restoreFetch();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** A reply, or a function that makes one when its turn comes. */
export type LoopbackTurn = LoopbackReply | (() => LoopbackReply | Promise<LoopbackReply>);

/** Answers a route from a queue of replies, one a request; the last one repeats. */
export function serveInTurn(
  server: LoopbackServer,
  method: string,
  pathname: string,
  ...replies: LoopbackTurn[]
): void {
  let last = replies[0];
  server.route(method, pathname, () => {
    const next = replies.shift() ?? last;
    last = next;
    return typeof next === 'function' ? next() : next!;
  });
}

// A stand-in for '@/foundation/env/buildSettings' whose environment record is
// the local build's, with the API base URL following the last server started.
export function loopbackBuildSettings(
  overrides: Partial<Record<keyof BuildSettings, string>> = {},
) {
  const { resolveEnv } = jest.requireActual('@/foundation/env/resolveEnv') as {
    resolveEnv: (settings: BuildSettings) => Env;
  };
  const resolved = resolveEnv({
    appEnv: 'local',
    apiUrl: 'http://127.0.0.1:9/api/v1',
    webUrl: 'https://www.vaskel.com.bd',
    cloudinaryCloudName: 'vaskel-test',
    errorTrackingDsn: '',
    cloudinaryUploadHost: '',
    ...overrides,
  });
  const env = Object.create(null) as Env;
  for (const [name, value] of Object.entries(resolved)) {
    if (name !== 'apiUrl') Object.defineProperty(env, name, { value, enumerable: true });
  }
  Object.defineProperty(env, 'apiUrl', { enumerable: true, get: currentApiUrl });
  return { __esModule: true, readEnv: () => env, tryReadEnv: () => env };
}
