// Records of bKash payment attempts.
import { z } from 'zod';

import {
  AttemptStatusSchema,
  id,
  isoDateTime,
  money,
  nullableString,
  PaymentStatusSchema,
} from './wire';

export const BkashAttemptCreatedSchema = z.looseObject({
  attemptId: id,
  status: z.literal('INITIATED'),
  amount: money,
  currency: z.string(),
  merchantInvoiceNumber: z.string(),
  /** The provider's page, opened in an in-app authentication session. */
  bkashURL: z.string(),
  expiresAt: isoDateTime,
});
export type BkashAttemptCreated = z.infer<typeof BkashAttemptCreatedSchema>;

export const AttemptViewSchema = z.looseObject({
  attemptId: id,
  orderId: id,
  orderNumber: z.string(),
  status: AttemptStatusSchema,
  amount: money,
  trxId: nullableString,
  completedAt: z.nullable(isoDateTime),
  failureCode: z.nullable(z.enum(['BKASH_INSUFFICIENT_BALANCE', 'BKASH_NOT_COMPLETED'])),
  order: z.looseObject({ paymentStatus: PaymentStatusSchema, amountDue: money }),
});
export type AttemptView = z.infer<typeof AttemptViewSchema>;

// ---- request body -------------------------------------------------------

export type BkashAttemptRequest = {
  returnChannel: 'APP';
  /** The app link at which the payment page ends: scheme + "://payment-result". */
  returnUrl: string;
};
