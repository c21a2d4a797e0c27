export { ProfileEditScreen as default } from '@/features/account/ProfileEditScreen';
