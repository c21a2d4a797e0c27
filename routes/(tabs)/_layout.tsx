export { TabsLayout as default, ErrorBoundary } from '@/shell/tabs/TabsLayout';
