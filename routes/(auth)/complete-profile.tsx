export { CompleteProfileRoute as default } from '@/features/account/signIn/CompleteProfileRoute';
