import Constants from 'expo-constants';

export type AppInfo = {
  readonly versionCode: number;
  readonly versionName: string;
};

// A browser has no installed package to ask, so the page reports the version
// the app config gives the Android build; the version gate then treats the
// browser build like that build. Anything that is not a plain whole number
// counts as no code at all (0), which readers treat as unknown.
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
    const config = Constants.expoConfig;
    // The exported page's config drops the "android" section; app.config.ts
    // repeats the code in `extra` for it.
    const code = config?.android?.versionCode ?? config?.extra?.androidVersionCode;
    return toAppInfo(
      typeof code === 'number' ? String(code) : null,
      config?.android?.version ?? config?.version,
    );
  } catch {
    return toAppInfo(null, null);
  }
}
