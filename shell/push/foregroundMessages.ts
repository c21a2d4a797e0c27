import { invalidateAfter } from '@/server/query';

import { getFocusedOrder } from './focusedOrder';
import type { NotificationLike, Presentation } from './notificationsTypes';
import { notificationBehavior, SHOW } from './presentation';
import {
  extractNotificationData,
  parsePushPayload,
  pushCategory,
  type PushPayload,
} from './pushPayload';

/** Marks stale the cached data a message is about; never rejects. */
export async function invalidateForPayload(payload: PushPayload): Promise<void> {
  try {
    const category = pushCategory(payload.type);
    if (category === 'order' || category === 'payment') {
      await invalidateAfter(
        'pushOrder',
        payload.orderNumber === undefined ? {} : { orderNumber: payload.orderNumber },
      );
    } else if (category === 'support') {
      await invalidateAfter(
        'pushSupport',
        payload.ticketNumber === undefined ? {} : { ticketNumber: payload.ticketNumber },
      );
    }
  } catch {
    // The screens refetch on their own schedule anyway.
  }
}

/** Decides how a message received in the foreground is shown, refreshing what it concerns. */
export async function handleIncomingNotification(
  notification: NotificationLike,
): Promise<Presentation> {
  try {
    const payload = parsePushPayload(extractNotificationData(notification));
    // Not awaited: the OS waits for our answer before it shows anything.
    if (payload !== null) void invalidateForPayload(payload);
    return notificationBehavior(payload, getFocusedOrder());
  } catch {
    return SHOW;
  }
}
