// Sessions and tokens as the real service keeps them: short-lived access
// tokens, refresh tokens that rotate on every use, and a session per device
// that sign-out, revoke and account deletion end. A refresh token used a
// second time right after its rotation is a race between two requests of the
// same app (answered "REFRESH_RACE"); used later, it is a replay, and the
// whole session is ended.
import type { FastifyRequest } from 'fastify';

import type { Tokens } from '@/server/api/auth';
import type { Platform } from '@/server/api/wire';

import { iso } from './clock';
import { newToken } from './ids';
import { Problem } from './problems';
import { liveCustomer, type Customer, type Session, type State } from './state';
import type { World } from './world';

/** How long after its rotation a refresh token counts as a race rather than a replay. */
export const REFRESH_RACE_WINDOW_MS = 10_000;

export type Auth = { customer: Customer; session: Session; token: string };

const bearerRefusal = (code: string) =>
  new Problem(401, code, { headers: { 'WWW-Authenticate': `Bearer error="invalid_token"` } });

function grantTokens(world: World, session: Session): Tokens {
  const { state, clock } = world;
  const now = clock.now();
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  const accessExpiresAt = now + state.switches.accessTokenSeconds * 1000;
  const refreshExpiresAt = now + state.switches.refreshTokenSeconds * 1000;
  state.accessTokens.set(accessToken, { sessionId: session.id, expiresAt: accessExpiresAt });
  state.refreshTokens.set(refreshToken, {
    sessionId: session.id,
    expiresAt: refreshExpiresAt,
    replacedAt: null,
  });
  return {
    tokenType: 'Bearer',
    accessToken,
    accessTokenExpiresAt: iso(accessExpiresAt),
    refreshToken,
    refreshTokenExpiresAt: iso(refreshExpiresAt),
  };
}

export type DeviceInfo = {
  deviceId: string | null;
  name: string | null;
  platform: Platform;
};

/** Starts a session for a customer who proved their phone number. */
export function startSession(world: World, customer: Customer, device: DeviceInfo) {
  const now = world.clock.now();
  const session: Session = {
    id: world.state.ids.id('session'),
    customerId: customer.id,
    deviceId: device.deviceId,
    deviceName: device.name,
    platform: device.platform,
    createdAt: now,
    lastUsedAt: now,
    revokedAt: null,
  };
  world.state.sessions.set(session.id, session);
  return { session, tokens: grantTokens(world, session) };
}

function sessionEnded(state: State, session: Session | undefined): boolean {
  return !session || session.revokedAt !== null || !liveCustomer(state, session.customerId);
}

/** Exchanges a refresh token for a new pair; the token given is spent. */
export function rotateRefreshToken(world: World, refreshToken: string): Tokens {
  const { state, clock } = world;
  const now = clock.now();
  const grant = state.refreshTokens.get(refreshToken);
  if (!grant) throw new Problem(401, 'REFRESH_INVALID');
  const session = state.sessions.get(grant.sessionId);
  if (sessionEnded(state, session) || !session) throw new Problem(401, 'SESSION_REVOKED');
  if (grant.replacedAt !== null) {
    if (now - grant.replacedAt <= REFRESH_RACE_WINDOW_MS) throw new Problem(409, 'REFRESH_RACE');
    // A spent token turning up later may have been stolen: end the session.
    revokeSession(state, session.id, now);
    throw new Problem(401, 'REFRESH_INVALID');
  }
  if (now >= grant.expiresAt) throw new Problem(401, 'REFRESH_INVALID');
  grant.replacedAt = now;
  session.lastUsedAt = now;
  return grantTokens(world, session);
}

export function revokeSession(state: State, sessionId: string, now: number): void {
  const session = state.sessions.get(sessionId);
  if (session && session.revokedAt === null) session.revokedAt = now;
}

export function revokeCustomerSessions(state: State, customerId: string, now: number): void {
  for (const session of state.sessions.values()) {
    if (session.customerId === customerId) revokeSession(state, session.id, now);
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1] ?? null;
}

function deviceIdOf(request: FastifyRequest): string | null {
  const header = request.headers['x-device-id'];
  return typeof header === 'string' && header !== '' ? header : null;
}

/**
 * The customer behind a request's bearer token. With `allowExpired` an expired
 * token still names its session (sign-out must work with a stale token).
 */
export function authenticate(
  world: World,
  request: FastifyRequest,
  options: { allowExpired?: boolean } = {},
): Auth {
  const { state, clock } = world;
  const token = bearerToken(request);
  if (!token) throw bearerRefusal('UNAUTHENTICATED');
  const grant = state.accessTokens.get(token);
  if (!grant) throw bearerRefusal('UNAUTHENTICATED');
  const session = state.sessions.get(grant.sessionId);
  if (!session || sessionEnded(state, session)) throw bearerRefusal('SESSION_REVOKED');
  const now = clock.now();
  if (!options.allowExpired && now >= grant.expiresAt) throw bearerRefusal('TOKEN_EXPIRED');
  const deviceId = deviceIdOf(request);
  if (session.deviceId && deviceId && deviceId !== session.deviceId) {
    throw bearerRefusal('SESSION_DEVICE_MISMATCH');
  }
  const customer = liveCustomer(state, session.customerId);
  if (!customer) throw bearerRefusal('SESSION_REVOKED');
  session.lastUsedAt = now;
  return { customer, session, token };
}

/** The access tokens that work right now, for the "401 for the current token" switch. */
export function currentAccessTokens(world: World): string[] {
  const now = world.clock.now();
  const tokens: string[] = [];
  for (const [token, grant] of world.state.accessTokens) {
    const session = world.state.sessions.get(grant.sessionId);
    if (grant.expiresAt > now && !sessionEnded(world.state, session)) tokens.push(token);
  }
  return tokens;
}
