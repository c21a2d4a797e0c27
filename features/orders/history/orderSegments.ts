import type { StatusTone } from '@/ui';
import type { PaymentStatus } from '@/server/api/wire';
import type { OrderSegment } from '@/server/query/keys';
import { ORDERS_SEGMENTS } from '@/shell/links/routes';

/** The segments of the orders tab, in the order of its tabs; the route accepts the same. */
export const ORDER_SEGMENTS: readonly OrderSegment[] = ORDERS_SEGMENTS;

/** True exactly for "open" and "closed". */
export function isOrderSegment(value: unknown): value is OrderSegment {
  return typeof value === 'string' && (ORDER_SEGMENTS as readonly string[]).includes(value);
}

/** The tone of an order's payment chip. */
export const PAYMENT_CHIP_TONE: Readonly<Record<PaymentStatus, StatusTone>> = Object.freeze({
  UNPAID: 'warning',
  PARTIALLY_PAID: 'info',
  PAID: 'success',
  OVERPAID: 'danger',
});
