export { AddressesLayout as default, ErrorBoundary } from '@/features/addresses/AddressesLayout';
