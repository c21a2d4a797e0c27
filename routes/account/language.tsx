export { LanguageScreen as default } from '@/features/account/profile/LanguageScreen';
