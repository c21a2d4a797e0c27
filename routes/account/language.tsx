export { LanguageScreen as default } from '@/features/account/LanguageScreen';
