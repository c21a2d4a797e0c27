import { logger } from '@/foundation/log';
import { registerRestartApp } from '@/ui/errors/restartSeam';

import { isUpdateServiceEnabled, reloadIntoUpdate, reloadRuntime } from './updateService';

/**
 * Restarts the app: into the downloaded update when the service takes it,
 * else a plain reload of the runtime. Fails only when that reload fails.
 */
export async function restartApp(): Promise<void> {
  if (isUpdateServiceEnabled()) {
    try {
      await reloadIntoUpdate();
      return;
    } catch (refusal) {
      logger.warn('update reload refused; reloading the app instead', refusal);
    }
  }
  await reloadRuntime('restartApp');
}

/** Gives the kit's route error view its "Restart"; returns the disposer. */
export function installRestartApp(): () => void {
  return registerRestartApp(restartApp);
}
