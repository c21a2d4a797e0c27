export { CartRoute as default } from '@/features/checkout/CartRoute';
