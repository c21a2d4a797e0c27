// What the bundle gets for expo-notifications' index: the parts the app's
// notifications service uses (shell/push/notificationsService.ts), and the
// index's automatic token upload module, which the index always runs. The
// index also brings scheduling, badges, categories, topics, channel groups,
// background tasks and Expo's push tokens, none of which the app uses, and a
// warning shown only inside Expo Go, where this app cannot run (MMKV's native
// module is not in it).
// metro.config.js points 'expo-notifications' here on the device; the app's
// types still come from the package's index.
import 'expo-notifications/build/DevicePushTokenAutoRegistration.fx';

export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export { dismissAllNotificationsAsync } from 'expo-notifications/build/dismissAllNotificationsAsync';
export { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
export { getNotificationChannelAsync } from 'expo-notifications/build/getNotificationChannelAsync';
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
export { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
export { unregisterForNotificationsAsync } from 'expo-notifications/build/unregisterForNotificationsAsync';
export { useLastNotificationResponse } from 'expo-notifications/build/useLastNotificationResponse';
