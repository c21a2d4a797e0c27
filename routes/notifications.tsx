export { NotificationsScreen as default } from '@/features/inbox/NotificationsScreen';
