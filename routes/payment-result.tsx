export { PaymentResultRoute as default } from '@/features/payments/PaymentResultRoute';
