// Loading the language runtime first starts it in the stored or device
// language before anything is drawn.
import '@/foundation/i18n';

import { holdSplash } from '@/shell/boot/splash';
import { installRestartApp } from '@/shell/updates/restartApp';

import { AppProviders } from './AppProviders';
import { RootNavigator } from './RootNavigator';

export { ErrorBoundary } from '@/ui/errors';

// Before the first draw, so the splash covers boot instead of going by itself.
holdSplash();
// The route error view's "Restart" works from the first screen on.
installRestartApp();

/** The top of the screen tree: the app's providers around the root navigator. */
export function RootLayout() {
  return (
    <AppProviders>
      <RootNavigator />
    </AppProviders>
  );
}
