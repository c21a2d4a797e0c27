export { ErrorBoundary, HelpLayout as default } from '@/features/help/HelpLayout';
