export { PricesRoute as default } from '@/features/catalogue/PricesRoute';
