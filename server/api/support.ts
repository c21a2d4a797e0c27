// Records of the customer's support requests.
import { z } from 'zod';

import {
  BilingualLabelSchema,
  cursorPageSchema,
  id,
  int,
  isoDateTime,
  TicketCategorySchema,
  type TicketCategory,
} from './wire';

export const TicketStatusSchema = z.enum(['OPEN', 'IN_PROGRESS', 'RESOLVED']);
export type TicketStatus = z.infer<typeof TicketStatusSchema>;

export const TicketOrderRefSchema = z.looseObject({ id, orderNumber: z.string() });
export type TicketOrderRef = z.infer<typeof TicketOrderRefSchema>;

export const TicketPhotoSchema = z.looseObject({
  mediaId: id,
  url: z.string(),
  thumbUrl: z.string(),
  width: z.nullable(int),
  height: z.nullable(int),
});
export type TicketPhoto = z.infer<typeof TicketPhotoSchema>;

export const TicketMessageSchema = z.looseObject({
  id,
  authorType: z.enum(['CUSTOMER', 'STAFF']),
  body: z.string(),
  photos: z.array(TicketPhotoSchema),
  createdAt: isoDateTime,
});
export type TicketMessage = z.infer<typeof TicketMessageSchema>;

/**
 * A plain object of members, not a schema, so that both the list row and the detail can be built
 * from it. A member added or changed here changes both contracts. order must be present, and is
 * null for a request that concerns no order.
 */
const ticketSummaryShape = {
  id,
  /** The customer-facing number that links and pushes carry. */
  ticketNumber: z.string(),
  category: TicketCategorySchema,
  subject: z.string(),
  status: TicketStatusSchema,
  /** The server's own words for a category or status this build may not know. */
  categoryLabel: z.optional(BilingualLabelSchema),
  statusLabel: z.optional(BilingualLabelSchema),
  order: z.nullable(TicketOrderRefSchema),
  createdAt: isoDateTime,
  updatedAt: isoDateTime,
  resolvedAt: z.nullable(isoDateTime),
};

export const TicketSummarySchema = z.looseObject(ticketSummaryShape);
export type TicketSummary = z.infer<typeof TicketSummarySchema>;

/**
 * Besides the rows, an answer must carry page with hasMore and nextCursor; the cursor may be null
 * but not absent.
 */
export const TicketListSchema = cursorPageSchema(TicketSummarySchema);
export type TicketList = z.infer<typeof TicketListSchema>;

/**
 * The opening text and its photos sit at the top level, apart from the messages array, whose
 * entries carry photos of their own. Any of these arrays may be empty, but none may be missing.
 */
export const TicketDetailSchema = z.looseObject({
  ...ticketSummaryShape,
  /** The customer's first message. */
  message: z.string(),
  photos: z.array(TicketPhotoSchema),
  messages: z.array(TicketMessageSchema),
  canReply: z.boolean(),
});
export type TicketDetail = z.infer<typeof TicketDetailSchema>;

// ---- request bodies -----------------------------------------------------

export type TicketCreateRequest = {
  category: TicketCategory;
  subject: string;
  message: string;
  orderId?: string;
  /** Left out when there are no photos. */
  mediaIds?: string[];
};

/**
 * Only a compile-time shape: unlike the answers above, a request body has no schema that checks it
 * at run time.
 */
export type TicketReplyRequest = { message: string; mediaIds?: string[] };
