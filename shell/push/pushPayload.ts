import type { NotificationLike } from './notificationsTypes';

/** The data of a push message, once it has passed parsePushPayload. */
export type PushPayload = Readonly<{
  type: string;
  link: string;
  orderNumber?: string;
  ticketNumber?: string;
  attemptId?: string;
  notificationId?: string;
}>;

export type PushCategory = 'order' | 'payment' | 'support' | 'other';

const TYPE_PATTERN = /^[a-z][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;
const TYPE_MAX = 100;
const LINK_MAX = 2048;
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const OPTIONAL_MEMBERS = ['orderNumber', 'ticketNumber', 'attemptId', 'notificationId'] as const;

type Data = Record<string, unknown>;

const isRecord = (value: unknown): value is Data =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The push service can only carry flat texts; a sender with nested data wraps
// it as JSON text under "dataString".
function unwrap(data: unknown): unknown {
  if (!isRecord(data) || typeof data.dataString !== 'string' || 'type' in data) return data;
  try {
    return JSON.parse(data.dataString) as unknown;
  } catch {
    return undefined;
  }
}

/** The validated payload of a message's data, or null when it is not one. */
export function parsePushPayload(data: unknown): PushPayload | null {
  const candidate = unwrap(data);
  if (!isRecord(candidate)) return null;
  const { type, link } = candidate;
  if (typeof type !== 'string' || type.length > TYPE_MAX || !TYPE_PATTERN.test(type)) return null;
  if (typeof link !== 'string' || link.length === 0 || link.length > LINK_MAX) return null;
  const payload: Record<string, string> = { type, link };
  for (const member of OPTIONAL_MEMBERS) {
    const value = candidate[member];
    // JSON senders write an absent member as null; it means absent here too.
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    // These become path segments and ids later: anything but a plain id spoils
    // the whole message rather than being quietly dropped.
    if (typeof value !== 'string' || !ID_PATTERN.test(value)) return null;
    payload[member] = value;
  }
  return Object.freeze(payload) as PushPayload;
}

/** The first dot-separated word of a type, when it is one the app knows. */
export function pushCategory(type: string): PushCategory {
  const first = type.split('.', 1)[0];
  return first === 'order' || first === 'payment' || first === 'support' ? first : 'other';
}

/**
 * The data of a received notification: the content's own data when it has
 * members; else what the push service delivered; else the content's data as it is.
 */
export function extractNotificationData(notification: NotificationLike): Data | null {
  const request = notification?.request;
  const contentData = request?.content?.data;
  if (isRecord(contentData) && Object.keys(contentData).length > 0) return contentData;
  const trigger = request?.trigger;
  const remoteData =
    isRecord(trigger) && isRecord(trigger.remoteMessage) ? trigger.remoteMessage.data : undefined;
  if (isRecord(remoteData)) return remoteData;
  return isRecord(contentData) ? contentData : null;
}
