export { VerifyRoute as default } from '@/features/account/VerifyRoute';
