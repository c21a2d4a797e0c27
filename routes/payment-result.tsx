/*
 * Draws PaymentResultRoute at payment-result, a top-level path outside the orders folder.
 */
import { PaymentResultRoute } from '@/features/payments/PaymentResultRoute';

export default function Route() {
  return <PaymentResultRoute />;
}
