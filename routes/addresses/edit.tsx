export { AddressEditRoute as default } from '@/features/addresses/AddressEditRoute';
