export { CheckoutLayout as default, ErrorBoundary } from '@/features/checkout/CheckoutLayout';
