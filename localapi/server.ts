// The stand-in service: the app's API under "/api/v1" backed by seeded
// in-memory data, plus the control routes and the dev page that only this
// local server has. `buildServer` gives an instance that is not listening yet,
// so tests drive it with inject() and main.ts binds it to a port.
import { randomUUID } from 'node:crypto';

import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { systemClock, type Clock } from './clock';
import { registerControl } from './control';
import { registerAddresses } from './families/addresses';
import { registerAuth } from './families/auth';
import { registerCatalogue } from './families/catalogue';
import { registerInbox } from './families/inbox';
import { registerInvoice } from './families/invoice';
import { registerMedia } from './families/media';
import { registerOrders } from './families/orders';
import { registerPayments } from './families/payments';
import { registerPricing } from './families/pricing';
import { registerSubscriptions } from './families/subscriptions';
import { registerSupport } from './families/support';
import { FaultBoard, faultProblem, type FaultTarget } from './faults';
import {
  IDEMPOTENCY_HEADER,
  IdempotencyStore,
  readKey,
  requestFingerprint,
  type Claim,
} from './idempotency';
import { Problem, sendProblem } from './problems';
import { authenticate, bearerToken, type Auth } from './sessions';
import { seedCustomers } from './seed/customers';
import { createState, type SeedOptions, type State } from './state';
import type { World } from './world';

export const API_BASE = '/api/v1';
export const DEFAULT_PORT = 8080;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route needs a signed-in customer's bearer token. */
    auth?: boolean;
    /** The route refuses writes without an Idempotency-Key. */
    idempotencyKey?: 'required';
  }
  interface FastifyRequest {
    auth: Auth | null;
    idempotencyClaim: Claim | null;
    dropAfterAnswer: boolean;
  }
  interface FastifyInstance {
    world: World;
  }
}

export type BuildOptions = {
  clock?: Clock;
  /** Where one-time codes and notices go; the console by default. */
  log?: (line: string) => void;
  /** Fastify's own request log. */
  logger?: boolean;
  /** The address the app reaches the stand-in at, for links and pictures it hands out. */
  publicOrigin?: string;
};

// Local origins only: the browser build and Expo's dev server on any port.
const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/;

const REQUEST_HEADERS = [
  'Accept',
  'Accept-Language',
  'Authorization',
  'Content-Type',
  'Idempotency-Key',
  'X-App-Platform',
  'X-App-Version-Code',
  'X-Device-Id',
  'X-Request-Id',
];

const EXPOSED_HEADERS = ['Date', 'Retry-After', 'X-Request-Id', 'Idempotent-Replayed'];

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

// A caller's request id is kept when it is a sane token; anything else gets a fresh one.
const REQUEST_ID = /^[A-Za-z0-9._:-]{1,128}$/;

function genReqId(raw: { headers: Record<string, string | string[] | undefined> }): string {
  const header = raw.headers['x-request-id'];
  return typeof header === 'string' && REQUEST_ID.test(header) ? header : randomUUID();
}

const FASTIFY_PROBLEMS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'MALFORMED_JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'MALFORMED_JSON'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'MALFORMED_JSON'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'PAYLOAD_TOO_LARGE'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'UNSUPPORTED_MEDIA_TYPE'],
};

function asProblem(error: FastifyError, world: World): Problem {
  if (error instanceof Problem) return error;
  const known = error.code ? FASTIFY_PROBLEMS[error.code] : undefined;
  if (known) return new Problem(known[0], known[1]);
  if (error instanceof SyntaxError) return new Problem(400, 'MALFORMED_JSON');
  world.log(`[localapi] internal error: ${error.stack ?? error.message}`);
  return new Problem(500, 'INTERNAL_ERROR');
}

function faultTarget(request: FastifyRequest): FaultTarget {
  const routeUrl = request.routeOptions.url ?? '';
  const path = request.url.split('?')[0] ?? '';
  return {
    method: request.method,
    routePath: routeUrl.startsWith(API_BASE) ? routeUrl.slice(API_BASE.length) : routeUrl,
    path: path.startsWith(API_BASE) ? path.slice(API_BASE.length) : path,
    token: bearerToken(request),
  };
}

/** The API routes with what every one of them shares: faults, bearer tokens, idempotency. */
function registerApi(app: FastifyInstance, world: World): void {
  // The API takes JSON bodies only; anything else is the app's mistake.
  app.removeContentTypeParser('text/plain');

  app.addHook('preHandler', async (request, reply) => {
    const target = faultTarget(request);
    const immediate = world.faults.take(
      target,
      (fault) =>
        fault.kind === 'status' ||
        fault.kind === 'inProgress' ||
        fault.kind === 'unauthorized' ||
        (fault.kind === 'drop' && fault.when === 'before'),
    );
    if (immediate?.kind === 'drop') {
      reply.hijack();
      // The socket itself: a request whose body was read does not take it down.
      request.raw.socket?.destroy();
      return reply;
    }
    if (immediate) throw faultProblem(immediate);

    const config = request.routeOptions.config;
    if (config.auth) request.auth = authenticate(world, request);

    // Taken before a stored answer is replayed: the answer is lost on its way
    // back whether it was made now or earlier, which is what a browser's own
    // silent resend over a closed connection runs into.
    const dropAfter = world.faults.take(
      target,
      (fault) => fault.kind === 'drop' && fault.when === 'after',
    );
    if (dropAfter) request.dropAfterAnswer = true;

    const key = readKey(request.headers[IDEMPOTENCY_HEADER]);
    if (WRITE_METHODS.has(request.method) && (key !== undefined || config.idempotencyKey)) {
      if (key === undefined) throw new Problem(400, 'IDEMPOTENCY_KEY_REQUIRED');
      const scope = request.auth ? `customer:${request.auth.customer.id}` : 'public';
      const outcome = world.idempotency.claim(
        scope,
        key,
        requestFingerprint(request.method, target.path, request.body),
      );
      if (outcome.kind === 'replay') {
        return reply
          .code(outcome.answer.statusCode)
          .header('Idempotent-Replayed', 'true')
          .type(outcome.answer.contentType)
          .send(outcome.answer.body);
      }
      request.idempotencyClaim = outcome.claim;
    }

    const delay = world.faults.take(target, (fault) => fault.kind === 'delay');
    if (delay?.ms) await world.clock.sleep(delay.ms);
    return undefined;
  });

  app.addHook('onSend', async (request, reply, payload) => {
    // A browser sends a request again by itself when a connection it reused
    // closes without an answer, so a dropped request would quietly succeed.
    // While a drop is armed no connection is kept for reuse.
    if (world.faults.list().some((fault) => fault.kind === 'drop')) {
      reply.header('connection', 'close');
    }
    const claim = request.idempotencyClaim;
    if (claim) {
      request.idempotencyClaim = null;
      world.idempotency.settle(claim, {
        statusCode: reply.statusCode,
        contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
        body: typeof payload === 'string' ? payload : '',
      });
    }
    if (request.dropAfterAnswer) {
      // The write took effect, but the caller never hears of it.
      request.raw.socket?.destroy();
    }
    return payload;
  });

  const release = async (request: FastifyRequest) => {
    if (request.idempotencyClaim) world.idempotency.release(request.idempotencyClaim);
    request.idempotencyClaim = null;
  };
  app.addHook('onRequestAbort', release);
  app.addHook('onResponse', release);

  registerAuth(app, world);
  registerAddresses(app, world);
  registerCatalogue(app, world);
  registerPricing(app, world);
  registerOrders(app, world);
  registerInvoice(app, world);
  registerPayments(app, world);
  registerSupport(app, world);
  registerInbox(app, world);
  registerMedia(app, world);
  registerSubscriptions(app, world);
}

// The whole seed: the public records, then the customers with their orders.
function seededState(now: number, options: SeedOptions): State {
  const state = createState(now);
  seedCustomers(state, now, options);
  return state;
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const clock = options.clock ?? systemClock;
  const publicOrigin = options.publicOrigin ?? `http://localhost:${DEFAULT_PORT}`;
  const world: World = {
    clock,
    log: options.log ?? ((line) => console.log(line)),
    state: seededState(clock.now(), { publicOrigin }),
    faults: new FaultBoard(),
    idempotency: new IdempotencyStore(),
    publicOrigin,
    reset() {
      clock.restart?.();
      world.state = seededState(clock.now(), { publicOrigin });
      world.faults.clear();
      world.idempotency.clear();
    },
  };

  const app = Fastify({
    logger: options.logger ?? false,
    genReqId,
    requestIdHeader: false,
    bodyLimit: 1024 * 1024,
  });
  app.decorate('world', world);
  app.decorateRequest('auth', null);
  app.decorateRequest('idempotencyClaim', null);
  app.decorateRequest('dropAfterAnswer', false);

  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: REQUEST_HEADERS,
    exposedHeaders: EXPOSED_HEADERS,
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Request-Id', request.id);
  });
  // The verify answer's Date header sets the app's token clock: it follows this server's clock.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Date', new Date(clock.now()).toUTCString());
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) =>
    sendProblem(request, reply, asProblem(error, world)),
  );
  app.setNotFoundHandler((request, reply) =>
    sendProblem(
      request,
      reply,
      new Problem(404, 'NOT_FOUND', {
        detail: `No route ${request.method} ${request.url.split('?')[0]}.`,
      }),
    ),
  );

  app.register(
    async (api) => {
      registerApi(api, world);
    },
    { prefix: API_BASE },
  );
  app.register(async (control) => {
    registerControl(control, world);
  });
  return app;
}
