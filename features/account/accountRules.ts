// The small rules the account tab and its neighbours share.
import type { UpdateInfo } from '@/shell/updates/updateInfo';

const SHORT_UPDATE_ID_LENGTH = 8;
const SCHEME_AND_HOST = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i;

/** The first characters of a downloaded update's id; null while the built-in code runs. */
export function shortUpdateId(updateInfo: UpdateInfo): string | null {
  if (updateInfo.isEmbedded) return null;
  const id: unknown = updateInfo.updateId;
  if (typeof id !== 'string' || id === '') return null;
  return id.slice(0, SHORT_UPDATE_ID_LENGTH);
}

/** The host (with its port) of a URL; the whole text when it has no scheme and host. */
export function apiHostOf(url: string): string {
  const match = SCHEME_AND_HOST.exec(url);
  return match?.[1] ?? url;
}
