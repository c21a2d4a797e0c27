export { ErrorBoundary, OrderLayout as default } from '@/features/orders/OrderLayout';
