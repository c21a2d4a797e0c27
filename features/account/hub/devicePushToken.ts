import { devicePushToken } from '@/shell/push/notificationsService';

/**
 * The device's push token as text, or null when the platform has none to give.
 * Never logged or kept: it is only handed to the one panel that shows it.
 */
export async function readDevicePushToken(): Promise<string | null> {
  try {
    const data = await devicePushToken();
    return typeof data === 'string' && data !== '' ? data : null;
  } catch {
    return null;
  }
}
