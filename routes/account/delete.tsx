export { DeleteAccountRoute as default } from '@/features/account/deletion/DeleteAccountRoute';
