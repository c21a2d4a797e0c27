export { OrdersRoute as default } from '@/features/orders/OrdersRoute';
