export { CompleteProfileRoute as default } from '@/features/account/CompleteProfileRoute';
