export { DeleteAccountRoute as default } from '@/features/account/DeleteAccountRoute';
