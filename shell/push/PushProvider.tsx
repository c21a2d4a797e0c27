import type { ReactNode } from 'react';

/** The place of the notification handlers in the provider tree; it draws its children as they are. */
export function PushProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
