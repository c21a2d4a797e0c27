// Puts the one session store into a chosen state for a screen test. The tokens
// never expire during a test, so no refresh is sent.
import { session } from '@/server/session/session';

export async function signInForTest(customerId = 'c-1', accessToken = 'access-1'): Promise<void> {
  await session.signIn(
    {
      tokens: {
        accessToken,
        refreshToken: accessToken === 'access-1' ? 'refresh-1' : `refresh-of-${accessToken}`,
        accessTokenExpiresAt: '2099-01-01T00:00:00Z',
      },
      customer: { id: customerId },
    },
    null,
  );
}

/** The phone changes hands: whoever is signed in signs out, then `customerId` signs in with `accessToken`. */
export async function switchCustomerForTest(
  customerId: string,
  accessToken: string,
): Promise<void> {
  await signOutForTest();
  await signInForTest(customerId, accessToken);
}

/** Signs out locally, without a logout call, whatever the state. */
export async function signOutForTest(): Promise<void> {
  await session.signOut({ reason: 'user', callLogout: false });
}
