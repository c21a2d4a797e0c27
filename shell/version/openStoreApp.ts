import { openUrl } from './openUrl';

/** Opens the store app on the given page; false when no store app took it. */
export function openStoreApp(marketUrl: string): Promise<boolean> {
  return openUrl(marketUrl);
}
