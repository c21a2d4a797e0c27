import { externalKind, httpsHost } from '@/shell/links/openExternal';
import { SITE_HOSTS } from '@/shell/links/siteHosts';

import { openStoreApp } from './openStoreApp';
import { openUrl } from './openUrl';

/** The app's id in the store; the same as `android.package` in app.config.ts. */
export const PLAY_STORE_PACKAGE = 'com.vaskel.customer';
/** The store's web site. */
export const PLAY_STORE_WEB_HOST = 'play.google.com';
/** This app's page in the store app. */
export const MARKET_URL = `market://details?id=${PLAY_STORE_PACKAGE}`;
/** This app's page on the store's web site, the last place "Update" can lead to. */
export const DEFAULT_PLAY_STORE_URL = `https://${PLAY_STORE_WEB_HOST}/store/apps/details?id=${PLAY_STORE_PACKAGE}`;

/** "market": the store app opened; "browser": a store web page opened; "none": nothing did. */
export type StoreOpenResult = 'market' | 'browser' | 'none';

// Where a store link named by an update-required answer may lead: the store's
// web site or the service's own. That answer is the only outside input that
// can pick the page the customer is sent to, so any other host is dropped.
const STORE_URL_HOSTS: readonly string[] = [PLAY_STORE_WEB_HOST, ...SITE_HOSTS];

/** The store link of an update-required answer when it may be opened, else undefined. */
export function trustedStoreUrl(value: unknown): string | undefined {
  const host = httpsHost(value);
  return host !== null && STORE_URL_HOSTS.includes(host) ? (value as string) : undefined;
}

/**
 * Opens this app's store page: the store app first, then the first https page
 * of storeUrl, playStoreUrl and the default page that opens. Never rejects.
 */
export async function openStoreForUpdate({
  storeUrl,
  playStoreUrl,
}: { storeUrl?: string; playStoreUrl?: string } = {}): Promise<StoreOpenResult> {
  if (await openStoreApp(MARKET_URL)) return 'market';
  for (const url of [storeUrl, playStoreUrl, DEFAULT_PLAY_STORE_URL]) {
    if (externalKind(url) === 'https' && (await openUrl(url as string))) return 'browser';
  }
  return 'none';
}
