import { logger } from '@/foundation/log/logger';

import { setFocusedOrder } from './focusedOrder';
import { dismissAllNotifications, unregisterDevice } from './notificationsService';

/**
 * Leaves nothing of the customer on the device's notification side. The
 * registration record goes with the private store, so the next sign-in
 * registers afresh.
 */
export async function pushSignOutCleanup(): Promise<void> {
  setFocusedOrder(null);
  try {
    await dismissAllNotifications();
  } catch {
    logger.warn('push: dismiss at sign-out failed');
  }
  try {
    await unregisterDevice();
  } catch {
    logger.warn('push: unregister at sign-out failed');
  }
}
