// The header menu's rows: which are listed, in which order, with which icon.
import type { IconName } from '@/ui';

export type MenuItem =
  | 'prices'
  | 'notifications'
  | 'addresses'
  | 'help'
  | 'whatsapp'
  | 'language'
  | 'appearance'
  | 'terms'
  | 'privacy'
  | 'signOut'
  | 'signIn';

export const MENU_ICONS: Readonly<Record<MenuItem, IconName>> = Object.freeze({
  prices: 'tag',
  notifications: 'bell',
  addresses: 'map-pin',
  help: 'circle-question-mark',
  whatsapp: 'message-circle',
  language: 'languages',
  appearance: 'sun-moon',
  terms: 'file-text',
  privacy: 'lock',
  signOut: 'log-out',
  signIn: 'user',
});

/** The menu's items in their fixed order, for the session and whether a WhatsApp link exists. */
export function menuItems({
  signedIn,
  whatsapp,
}: {
  signedIn: boolean;
  whatsapp: boolean;
}): MenuItem[] {
  const items: MenuItem[] = ['prices'];
  if (signedIn) items.push('notifications', 'addresses');
  items.push('help');
  if (whatsapp) items.push('whatsapp');
  items.push('language', 'appearance', 'terms', 'privacy', signedIn ? 'signOut' : 'signIn');
  return items;
}
