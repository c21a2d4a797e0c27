export { AppearanceScreen as default } from '@/features/account/profile/AppearanceScreen';
