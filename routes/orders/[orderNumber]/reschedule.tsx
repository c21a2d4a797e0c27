export { RescheduleRoute as default } from '@/features/orders/OrderActionRoute';
