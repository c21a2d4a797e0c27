// Signing this device out, and every device of the customer.
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import type { ScreenCode } from '@/foundation/errors/mapProblemToUx';
import { api } from '@/server/api/api';
import { session } from '@/server/session/session';

import { useProblemHandler } from './useProblemHandler';

/** Signs this device out, telling the server first when it can; settles once signed out. */
export function signOutUser(): Promise<void> {
  return session.signOut({ reason: 'user', callLogout: true });
}

/** Ends every session of the customer at the server. */
export function useRevokeAllSessions() {
  return useMutation<void, unknown, void>({ mutationFn: () => api.sessions.revokeAll() });
}

/** Revokes every session, then signs this device out; run gives false when the server refused. */
export function useSignOutAllDevices(screenCode: ScreenCode): {
  run: () => Promise<boolean>;
  pending: boolean;
} {
  const revokeAll = useRevokeAllSessions();
  const handleProblem = useProblemHandler(screenCode);
  const [pending, setPending] = useState(false);

  const run = async (): Promise<boolean> => {
    setPending(true);
    try {
      await revokeAll.mutateAsync();
    } catch (error) {
      setPending(false);
      // A rate limit has no countdown here: the dialog simply stays open.
      handleProblem(error);
      return false;
    }
    // The server has ended every session already, this one included, so there
    // is no logout to send.
    await session.signOut({ reason: 'allDevices', callLogout: false });
    setPending(false);
    return true;
  };

  return { run, pending };
}
