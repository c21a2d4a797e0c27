import type { ReactNode } from 'react';

import { PermissionPromptHost } from './PermissionPromptHost';
import { usePushHandlers } from './usePushHandlers';

/**
 * Keeps the notification handlers installed for the life of the app, carries
 * out the tap that launched it, and hosts the in-context permission prompt.
 */
export function PushProvider({ children }: { children?: ReactNode }) {
  usePushHandlers();
  return (
    <>
      {children}
      <PermissionPromptHost />
    </>
  );
}
