export { ReviewRoute as default } from '@/features/checkout/ReviewRoute';
