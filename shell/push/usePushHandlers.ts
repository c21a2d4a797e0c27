import { useEffect } from 'react';

import { installNotificationHandlers } from './installNotificationHandlers';
import { useLastTap } from './notificationsService';
import { handleNotificationResponse } from './taps';

/**
 * Keeps the notification handlers installed while the caller is mounted, and
 * carries out the tap that launched the app and each later one the service
 * reports. A tap that also reaches the tap listener opens once.
 */
export function usePushHandlers(): void {
  useEffect(() => installNotificationHandlers(), []);
  const lastTap = useLastTap();
  useEffect(() => {
    if (lastTap) handleNotificationResponse(lastTap);
  }, [lastTap]);
}
