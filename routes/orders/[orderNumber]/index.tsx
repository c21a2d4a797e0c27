export { OrderRoute as default } from '@/features/orders/OrderRoute';
