export { HelpRoute as default } from '@/features/help/HelpRoute';
