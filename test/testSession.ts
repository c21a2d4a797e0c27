// Puts the one session store into a chosen state for a screen test. The tokens
// never expire during a test, so no refresh is sent.
import { session } from '@/server/session/session';

export async function signInForTest(customerId = 'c-1'): Promise<void> {
  await session.signIn(
    {
      tokens: {
        accessToken: 'access-1',
        refreshToken: 'refresh-1',
        accessTokenExpiresAt: '2099-01-01T00:00:00Z',
      },
      customer: { id: customerId },
    },
    null,
  );
}

/** Signs out locally, without a logout call, whatever the state. */
export async function signOutForTest(): Promise<void> {
  await session.signOut({ reason: 'user', callLogout: false });
}
