export { AppearanceScreen as default } from '@/features/account/AppearanceScreen';
