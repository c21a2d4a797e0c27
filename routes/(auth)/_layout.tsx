export { AuthLayout as default, ErrorBoundary } from '@/shell/layout/AuthLayout';
