import { formatCount } from '@/foundation/format/numbers';
import type { Lang } from '@/foundation/i18n/lang';
import type { PaletteRole } from '@/ui/theme/tokens';

// The colours of every count badge, the tab bar's cart badge included.
export const BADGE_TOKENS: Readonly<{
  fill: PaletteRole;
  text: PaletteRole;
  ring: PaletteRole;
  ringWidth: number;
}> = Object.freeze({
  fill: 'destructive',
  text: 'primaryForeground',
  ring: 'background',
  ringWidth: 2,
});

// Counts above this show as the overflow text ("9+").
export const BADGE_MAX = 9;

// Anything but a number above 0 shows no badge.
export function badgeCountOf(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : 0;
}

// `overflow` turns the local text of BADGE_MAX into the overflow text.
export function badgeText(count: number, lang: Lang, overflow: (n: string) => string): string {
  return count > BADGE_MAX ? overflow(formatCount(BADGE_MAX, lang)) : formatCount(count, lang);
}
