export { ChangePhoneRoute as default } from '@/features/account/phoneChange/ChangePhoneRoute';
