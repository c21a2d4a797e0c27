/*
 * Draws OrdersRoute as the orders tab; single orders live under routes/orders.
 */
import { OrdersRoute } from '@/features/orders/OrdersRoute';

export default function Route() {
  return <OrdersRoute />;
}
