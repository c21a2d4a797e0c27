export { CancelRoute as default } from '@/features/orders/OrderActionRoute';
