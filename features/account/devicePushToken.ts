import { getDevicePushTokenAsync } from 'expo-notifications';

/**
 * The device's push token as text, or null when the platform has none to give.
 * Never logged or kept: it is only handed to the one screen that shows it.
 */
export async function readDevicePushToken(): Promise<string | null> {
  try {
    const token = await getDevicePushTokenAsync();
    const data: unknown = token?.data;
    return typeof data === 'string' && data !== '' ? data : null;
  } catch {
    return null;
  }
}
