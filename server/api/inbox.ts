// Records of the customer's in-app notification inbox.
import { z } from 'zod';

import { cursorPageSchema, id, int, isoDateTime, nullableString } from './wire';

/**
 * Members the schema doesn't name are kept instead of failing the parse. The four members after
 * body can be missing as well as null, so readers must handle undefined too.
 */
export const NotificationItemSchema = z.looseObject({
  id,
  templateKey: z.string(),
  /** The server's own texts, shown unchanged. */
  title: z.string(),
  body: z.string(),
  link: z.optional(nullableString),
  orderId: z.optional(nullableString),
  orderNumber: z.optional(nullableString),
  ticketNumber: z.optional(nullableString),
  /** Absent or null: unread. */
  readAt: z.optional(z.nullable(isoDateTime)),
  createdAt: isoDateTime,
});
export type NotificationItem = z.infer<typeof NotificationItemSchema>;

/**
 * The page takes its item shape from NotificationItemSchema, so one item that fails there fails
 * the whole page.
 */
export const NotificationListSchema = cursorPageSchema(NotificationItemSchema);
export type NotificationList = z.infer<typeof NotificationListSchema>;

/**
 * The number arrives wrapped in an object, so callers read count from the parsed value.
 */
export const UnreadCountSchema = z.looseObject({ count: int });
export type UnreadCount = z.infer<typeof UnreadCountSchema>;
