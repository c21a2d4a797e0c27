export { AddressesRoute as default } from '@/features/addresses/AddressesRoute';
