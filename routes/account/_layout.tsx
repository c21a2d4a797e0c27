export { AccountLayout as default, ErrorBoundary } from '@/features/account/AccountLayout';
