import * as Application from 'expo-application';

export type AppInfo = {
  readonly versionCode: number;
  readonly versionName: string;
};

// The platform gives the version code as text ("114"); anything that is not a
// plain whole number counts as no code at all (0), which readers treat as unknown.
export function toAppInfo(
  buildVersion: string | null | undefined,
  applicationVersion: string | null | undefined,
): AppInfo {
  const code = typeof buildVersion === 'string' ? buildVersion.trim() : '';
  const name = typeof applicationVersion === 'string' ? applicationVersion.trim() : '';
  return Object.freeze({
    versionCode: /^\d{1,15}$/.test(code) ? Number(code) : 0,
    versionName: name || '0.0.0',
  });
}

export function readAppInfo(): AppInfo {
  try {
    return toAppInfo(Application.nativeBuildVersion, Application.nativeApplicationVersion);
  } catch {
    return toAppInfo(null, null);
  }
}
