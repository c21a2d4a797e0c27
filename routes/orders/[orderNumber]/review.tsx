export { ReviewRoute as default } from '@/features/orders/OrderActionRoute';
