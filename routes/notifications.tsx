/*
 * Draws NotificationsScreen, from the inbox feature, at the notifications path.
 */
import { NotificationsScreen } from '@/features/inbox/NotificationsScreen';

export default function Route() {
  return <NotificationsScreen />;
}
