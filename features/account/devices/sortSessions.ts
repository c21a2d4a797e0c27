// The order of the signed-in devices, and how each is named.
import { parseInstant } from '@/foundation/format';
import type { Translate } from '@/foundation/i18n';
import type { SessionItem } from '@/server/api/auth';

function compareSessions(a: SessionItem, b: SessionItem): number {
  if (a.current !== b.current) return a.current ? -1 : 1;
  const at = parseInstant(a.lastUsedAt);
  const bt = parseInstant(b.lastUsedAt);
  // A time that cannot be read goes after every one that can: skipping it in
  // the comparison instead would leave no consistent order at all.
  if (at === undefined || bt === undefined) {
    if (at === bt) return 0;
    return at === undefined ? 1 : -1;
  }
  return bt - at;
}

/**
 * This device first, then the others by last use, newest first, then those
 * whose time cannot be read; equals keep the server's order.
 */
export function sortSessions(list: readonly SessionItem[]): SessionItem[] {
  // Array.prototype.sort is stable, so ties stay as the server listed them.
  return [...list].sort(compareSessions);
}

/** The device's own name, or "Unknown device" when it has none worth showing. */
export function sessionDisplayName(item: Pick<SessionItem, 'deviceName'>, t: Translate): string {
  const name: unknown = item.deviceName;
  return typeof name === 'string' && name.trim() !== '' ? name : t('devices.unknownDevice');
}

const PLATFORM_LABELS: Readonly<Record<string, string>> = {
  ANDROID: 'devices.platform.ANDROID',
  IOS: 'devices.platform.IOS',
  WEB: 'devices.platform.WEB',
};

/** The label key of a platform; none for a value the app does not know. */
export function platformLabelKey(platform: unknown): string | undefined {
  return typeof platform === 'string' &&
    Object.prototype.hasOwnProperty.call(PLATFORM_LABELS, platform)
    ? PLATFORM_LABELS[platform]
    : undefined;
}
