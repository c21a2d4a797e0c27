import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect } from './fixtures';
import { LOCALAPI_ORIGIN } from './ports';

const API = `${LOCALAPI_ORIGIN}/api/v1`;

export type StandInSignIn = {
  deviceId: string;
  accessToken: string;
  refreshToken: string;
  customerId: string;
};

/** Signs the customer in through the stand-in's own code flow, as the app would. */
export async function signInThroughStandIn(
  request: APIRequestContext,
  phone: string,
): Promise<StandInSignIn> {
  const deviceId = randomUUID();
  const headers = { 'X-Device-Id': deviceId };
  const asked = await request.post(`${API}/auth/otp/request`, {
    headers,
    data: { phone, purpose: 'LOGIN' },
  });
  expect(asked.ok(), 'code request').toBe(true);
  const sent = await request.get(`${LOCALAPI_ORIGIN}/__control/otp/${phone}`);
  const { code } = (await sent.json()) as { code: string };
  const verified = await request.post(`${API}/auth/otp/verify`, {
    headers,
    data: {
      phone,
      purpose: 'LOGIN',
      code,
      device: { platform: 'ANDROID', name: 'Pixel 7', appVersionCode: 1 },
    },
  });
  expect(verified.ok(), 'verify').toBe(true);
  const answer = (await verified.json()) as {
    tokens: { accessToken: string; refreshToken: string };
    customer: { id: string };
  };
  return {
    deviceId,
    accessToken: answer.tokens.accessToken,
    refreshToken: answer.tokens.refreshToken,
    customerId: answer.customer.id,
  };
}

/**
 * Signs the customer in through the stand-in's own code flow and leaves on the
 * page's storage what the app keeps after a sign-in, so it opens signed in. The
 * entries are written only on the first load: a later load must find the
 * refresh token the app has renewed since.
 */
export async function signedInAs(
  page: Page,
  request: APIRequestContext,
  phone: string,
  language: 'en' | 'bn' = 'en',
): Promise<void> {
  const signedIn = await signInThroughStandIn(request, phone);
  await page.addInitScript(
    ({ device, refreshToken, customerId, storeKey, lang }) => {
      if (localStorage.getItem('vaskel.refreshToken') !== null) return;
      localStorage.setItem('vx-public\\prefs.onboardingSeen', 'true');
      localStorage.setItem('vx-public\\prefs.language', JSON.stringify(lang));
      localStorage.setItem('vaskel.deviceId', device);
      localStorage.setItem('vaskel.refreshToken', refreshToken);
      localStorage.setItem('vaskel.privateStoreKey', storeKey);
      localStorage.setItem('vx-private\\session.customerId', customerId);
    },
    {
      device: signedIn.deviceId,
      refreshToken: signedIn.refreshToken,
      customerId: signedIn.customerId,
      storeKey: 'k'.repeat(32),
      lang: language,
    },
  );
}
