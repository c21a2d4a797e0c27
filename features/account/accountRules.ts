// The small rules the account tab and its neighbours share.
import { normalisePhone } from '@/foundation/format/phone';
import type { UpdateInfo } from '@/shell/updates/updateInfo';

const DELETION_PATH = '/account/delete';
const SHORT_UPDATE_ID_LENGTH = 8;
const SCHEME_AND_HOST = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i;

/** The page of the service's web site where any account can be deleted. */
export function webDeletionUrl(webUrl: string): string {
  return `${webUrl.replace(/\/+$/, '')}${DELETION_PATH}`;
}

/** The first characters of a downloaded update's id; null while the built-in code runs. */
export function shortUpdateId(updateInfo: UpdateInfo): string | null {
  if (updateInfo.isEmbedded) return null;
  const id: unknown = updateInfo.updateId;
  if (typeof id !== 'string' || id === '') return null;
  return id.slice(0, SHORT_UPDATE_ID_LENGTH);
}

/** A stored mobile number in the local form "01…", or as stored when it is no such number. */
export function displayPhone(phone: string): string {
  return normalisePhone(phone) ?? phone;
}

/** Up to two initials of a name, upper-cased; "" for anything that is not text. */
export function initialsOf(name: unknown): string {
  if (typeof name !== 'string') return '';
  return (
    name
      .trim()
      .split(/\s+/)
      .filter((word) => word !== '')
      .slice(0, 2)
      // Array.from splits by code point, so a letter outside the basic plane stays whole.
      .map((word) => Array.from(word)[0] ?? '')
      .join('')
      .toUpperCase()
  );
}

/** The host (with its port) of a URL; the whole text when it has no scheme and host. */
export function apiHostOf(url: string): string {
  const match = SCHEME_AND_HOST.exec(url);
  return match?.[1] ?? url;
}
