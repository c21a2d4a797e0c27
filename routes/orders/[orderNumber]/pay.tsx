export { PayRoute as default } from '@/features/payments/PayRoute';
