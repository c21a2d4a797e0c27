import type { ReactNode } from 'react';

import { QueryProvider } from '@/server/query';
import { PushProvider } from '@/shell/push/PushProvider';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { installShellHttpHooks } from './httpHooks';

// Before any request can go out: an update-required answer must already find the shell.
installShellHttpHooks();

/** The app-wide providers, outermost first: theme, query cache, push. */
export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <ThemeProvider>
      <QueryProvider>
        <PushProvider>{children}</PushProvider>
      </QueryProvider>
    </ThemeProvider>
  );
}
