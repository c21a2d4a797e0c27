export { VerifyRoute as default } from '@/features/account/signIn/VerifyRoute';
