// The device record that the one-time-code verification sends along.
import * as Device from 'expo-device';

import { appInfo } from '@/foundation/env/env';

import type { VerifyDevice } from './auth';

/** Builds the record from what the platform reports; blank or unknown parts are left out. */
export function verifyDevice(
  modelName: string | null | undefined,
  versionCode: number | undefined,
): VerifyDevice {
  const device: VerifyDevice = { platform: 'ANDROID' };
  const name = typeof modelName === 'string' ? modelName.trim() : '';
  if (name !== '') device.name = name;
  if (typeof versionCode === 'number' && Number.isInteger(versionCode) && versionCode > 0) {
    device.appVersionCode = versionCode;
  }
  return device;
}

/** The record for this device and installed build. */
export function currentVerifyDevice(): VerifyDevice {
  return verifyDevice(Device.modelName, appInfo.versionCode);
}
