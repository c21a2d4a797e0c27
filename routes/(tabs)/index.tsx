export { HomeRoute as default } from '@/features/catalogue/HomeRoute';
