export { ChangePhoneRoute as default } from '@/features/account/ChangePhoneRoute';
