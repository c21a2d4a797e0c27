export { DevicesScreen as default } from '@/features/account/DevicesScreen';
