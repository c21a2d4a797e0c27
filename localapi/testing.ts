// Helpers for the stand-in's own tests: requests through inject() and a
// sign-in that reads the code from the control route, as a journey would.
import type { FastifyInstance } from 'fastify';

import type { OrderDetail, OrderList, OrderSummary } from '@/server/api/orders';

import { SEEDED_CUSTOMERS } from './seed/customers';
import { API_BASE, buildServer, type BuildOptions } from './server';

export type Answer = {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  body: unknown;
  text: string;
};

export type CallOptions = {
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
};

export const TEST_DEVICE_ID = '6f1c2a4e-8d3b-4c5a-9e7f-0a1b2c3d4e5f';

/** A stand-in that keeps its console lines for the test to read. */
export function testServer(options: BuildOptions = {}): { app: FastifyInstance; logs: string[] } {
  const logs: string[] = [];
  const app = buildServer({ log: (line) => logs.push(line), ...options });
  return { app, logs };
}

/** One request; paths that do not start with "/__" are under the API base. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'OPTIONS',
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'x-device-id': TEST_DEVICE_ID, ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const response = await app.inject({
    method,
    url: path.startsWith('/__') ? path : `${API_BASE}${path}`,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  let body: unknown;
  try {
    body = response.body === '' ? undefined : JSON.parse(response.body);
  } catch {
    body = undefined;
  }
  return { status: response.statusCode, headers: response.headers, body, text: response.body };
}

/** Reads the last code sent to a number, as a journey reads it. */
export async function lastCodeFor(app: FastifyInstance, phone: string): Promise<string> {
  const answer = await call(app, 'GET', `/__control/otp/${phone}`);
  const code = (answer.body as { code?: unknown } | undefined)?.code;
  if (typeof code !== 'string') throw new Error(`no code for ${phone}: ${answer.text}`);
  return code;
}

export type SignedIn = { accessToken: string; refreshToken: string; verify: Answer };

export async function signIn(app: FastifyInstance, phone: string): Promise<SignedIn> {
  const requested = await call(app, 'POST', '/auth/otp/request', {
    body: { phone, purpose: 'LOGIN' },
  });
  if (requested.status !== 200) throw new Error(`code request failed: ${requested.text}`);
  const code = await lastCodeFor(app, phone);
  const verify = await call(app, 'POST', '/auth/otp/verify', {
    body: {
      phone,
      purpose: 'LOGIN',
      code,
      device: { platform: 'ANDROID', name: 'Pixel 8', appVersionCode: 1 },
    },
  });
  const tokens = (
    verify.body as { tokens?: { accessToken: string; refreshToken: string } } | undefined
  )?.tokens;
  if (verify.status !== 200 || !tokens) throw new Error(`sign-in failed: ${verify.text}`);
  return { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, verify };
}

/** How many support requests the customer has, over every page of the list. */
export async function ticketTotal(app: FastifyInstance, token: string): Promise<number> {
  let total = 0;
  let cursor: string | null = null;
  do {
    const query: string = cursor === null ? '' : `?cursor=${encodeURIComponent(cursor)}`;
    const answer = await call(app, 'GET', `/me/support/tickets${query}`, { token });
    const page = answer.body as { data: unknown[]; page: { nextCursor: string | null } };
    total += page.data.length;
    cursor = page.page.nextCursor;
  } while (cursor !== null);
  return total;
}

export type SeededOrder = { token: string; summary: OrderSummary; order: OrderDetail };

/** Every order of every seeded customer who can sign in, each with its summary and detail. */
export async function everySeededOrder(app: FastifyInstance): Promise<SeededOrder[]> {
  const orders: SeededOrder[] = [];
  for (const phone of Object.values(SEEDED_CUSTOMERS)) {
    if (phone === SEEDED_CUSTOMERS.blocked) continue;
    const { accessToken: token } = await signIn(app, phone);
    const list = (await call(app, 'GET', '/me/orders?limit=50', { token })).body as OrderList;
    for (const summary of list.data) {
      const path = `/me/orders/by-number/${summary.orderNumber}`;
      const order = (await call(app, 'GET', path, { token })).body as OrderDetail;
      orders.push({ token, summary, order });
    }
  }
  return orders;
}
