import { logger } from '@/foundation/log/logger';
import { api } from '@/server/api/api';
import { invalidateAfter } from '@/server/query';
import { session } from '@/server/session/session';

import type { NotificationLike, NotificationResponseLike } from './notificationsTypes';
import { extractNotificationData, parsePushPayload, type PushPayload } from './pushPayload';
import { queueTap } from './tapQueue';

/** How many tap ids are remembered in this process. */
export const HANDLED_TAP_IDS_KEPT = 50;

const OS_TAP_PREFIX = 'os:';

// Oldest first. The same tap reaches us twice when it launched the app: once
// from the tap listener and once as the launching response.
const handledTapIds: string[] = [];

function osRequestId(notification: NotificationLike): string | null {
  const identifier = notification?.request?.identifier;
  return typeof identifier === 'string' && identifier !== '' ? identifier : null;
}

function tapIdOf(payload: PushPayload, notification: NotificationLike): string | null {
  if (payload.notificationId !== undefined) return payload.notificationId;
  const requestId = osRequestId(notification);
  return requestId === null ? null : `${OS_TAP_PREFIX}${requestId}`;
}

function remember(tapId: string): void {
  handledTapIds.push(tapId);
  if (handledTapIds.length > HANDLED_TAP_IDS_KEPT) {
    handledTapIds.splice(0, handledTapIds.length - HANDLED_TAP_IDS_KEPT);
  }
}

// Only the inbox item the message names is marked, and only for a customer
// who is signed in; an OS request id names no inbox item.
function markReadFor(payload: PushPayload) {
  return async (id: string): Promise<void> => {
    if (payload.notificationId === undefined || id !== payload.notificationId) return;
    if (session.getState().status !== 'signedIn') return;
    await api.notifications.markRead(id);
    try {
      await invalidateAfter('notificationRead');
    } catch {
      // The inbox refetches on its own later.
    }
  };
}

/** Turns a tap on a message into an incoming link, once per tap. */
export function handleNotificationResponse(response: NotificationResponseLike | undefined): void {
  const notification = response?.notification;
  if (notification === undefined || notification === null) return;
  const payload = parsePushPayload(extractNotificationData(notification));
  if (payload === null) {
    logger.debug('push: tap without a valid payload ignored');
    return;
  }
  const tapId = tapIdOf(payload, notification);
  if (tapId === null || handledTapIds.includes(tapId)) return;
  try {
    queueTap({ kind: 'notification', id: tapId, link: payload.link }, markReadFor(payload));
  } catch {
    // Not taken: the same tap reported again (as the launching tap) gets another chance.
    logger.warn('push: notification link failed');
    return;
  }
  remember(tapId);
}
