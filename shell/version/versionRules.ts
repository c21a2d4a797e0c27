import { externalKind } from '@/shell/links/openExternal';

/** What the installed build may do: be used, be used with a newer build offered, or nothing. */
export type VersionState = 'ok' | 'updateAvailable' | 'blocked';

/** The version limits and store page taken from the public settings. */
export type VersionSettings = {
  minVersionCode?: number;
  latestVersionCode?: number;
  playStoreUrl?: string;
};

const MIN_VERSION_KEY = 'app.android.minVersionCode';
const LATEST_VERSION_KEY = 'app.android.latestVersionCode';
const PLAY_STORE_URL_KEY = 'app.playStoreUrl';

/** A whole number above 0; numeric text does not count. */
export function isPositiveInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** The gate's verdict for a version code; a build without a usable code is never blocked. */
export function evaluateVersion(
  versionCode: unknown,
  settings: VersionSettings | null | undefined,
): VersionState {
  if (!isPositiveInteger(versionCode)) return 'ok';
  const { minVersionCode, latestVersionCode } = settings ?? {};
  // The minimum is looked at first, so a minimum above the latest still blocks.
  if (isPositiveInteger(minVersionCode) && versionCode < minVersionCode) return 'blocked';
  if (isPositiveInteger(latestVersionCode) && versionCode < latestVersionCode) {
    return 'updateAvailable';
  }
  return 'ok';
}

/** The gate's part of a public settings record; null when neither version code is usable. */
export function toVersionSettings(publicSettings: unknown): VersionSettings | null {
  if (typeof publicSettings !== 'object' || publicSettings === null) return null;
  const record = publicSettings as Record<string, unknown>;
  const min = record[MIN_VERSION_KEY];
  const latest = record[LATEST_VERSION_KEY];
  const storeUrl = record[PLAY_STORE_URL_KEY];
  const settings: VersionSettings = {};
  if (isPositiveInteger(min)) settings.minVersionCode = min;
  if (isPositiveInteger(latest)) settings.latestVersionCode = latest;
  if (settings.minVersionCode === undefined && settings.latestVersionCode === undefined) {
    return null;
  }
  if (typeof storeUrl === 'string' && externalKind(storeUrl) === 'https') {
    settings.playStoreUrl = storeUrl;
  }
  return settings;
}

/** One hour: how old the last good settings fetch may be before a return to the foreground fetches again. */
export const RECHECK_AFTER_MS = 3_600_000;

/**
 * Whether a return to the foreground should fetch the settings again: after a
 * failed fetch, without a readable time of the last good one, when that is more
 * than an hour ago, or when the clock has gone back behind it.
 */
export function recheckDue(failed: boolean, checkedAt: number | null, now: number): boolean {
  if (failed || checkedAt === null) return true;
  if (now < checkedAt) return true;
  return now - checkedAt > RECHECK_AFTER_MS;
}
