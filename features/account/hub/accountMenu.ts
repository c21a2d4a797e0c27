// The rows of the account tab's menu: which rows, in which order, how each
// looks and where each leads.
import type { IconName } from '@/ui';
import type { PaletteRole } from '@/ui/theme/tokens';
import { routes } from '@/shell/links/routes';

import { webDeletionUrl } from '../deletion/webDeletionUrl';
import { LEGAL_PAGE_KEYS } from '../legalPages';

/**
 * Both lookup tables below are Records over this union, so a new id does not type-check until it
 * has a tint and an icon. It still stays out of sight until it is added to one of the two menu
 * lists.
 */
export type AccountRowId =
  | 'addresses'
  | 'subscription'
  | 'language'
  | 'appearance'
  | 'notifications'
  | 'devices'
  | 'help'
  | 'about'
  | 'privacy'
  | 'terms'
  | 'changePhone'
  | 'deleteAccount'
  | 'deleteAnAccount';

/**
 * Frozen because accountMenu hands out this very array, not a copy: a caller sorting it in place
 * would change the menu for later callers too.
 */
export const SIGNED_IN_MENU: readonly AccountRowId[] = Object.freeze([
  'addresses',
  'subscription',
  'language',
  'appearance',
  'notifications',
  'devices',
  'help',
  'about',
  'privacy',
  'terms',
  'changePhone',
  'deleteAccount',
]);

/**
 * Swaps deleteAccount, which leads to a screen of the app, for deleteAnAccount, which leads to a
 * web page.
 */
export const SIGNED_OUT_MENU: readonly AccountRowId[] = Object.freeze([
  'language',
  'appearance',
  'help',
  'about',
  'privacy',
  'terms',
  'deleteAnAccount',
]);

/** The rows of the menu, signed in or out. */
export function accountMenu(signedIn: boolean): readonly AccountRowId[] {
  return signedIn ? SIGNED_IN_MENU : SIGNED_OUT_MENU;
}

/** The side of the square tile behind each menu icon, in dp. */
export const ACCOUNT_ICON_TILE = 36;

/**
 * Holds names of palette roles instead of colours, so the table can be built once at load without
 * knowing the theme.
 */
export type AccountIconTint = { readonly tile: PaletteRole; readonly icon: PaletteRole };

/**
 * Freezes the single entry, since freezing the table below does not reach the objects inside it.
 * The icon role falls back to primary; deleteAccount overrides it with destructive.
 */
const tint = (tile: PaletteRole, icon: PaletteRole = 'primary'): AccountIconTint =>
  Object.freeze({ tile, icon });

export const ACCOUNT_ICON_TINTS: Readonly<Record<AccountRowId, AccountIconTint>> = Object.freeze({
  addresses: tint('haloWash'),
  subscription: tint('haloDryClean'),
  language: tint('haloWashIron'),
  appearance: tint('haloWashIron'),
  notifications: tint('haloIron'),
  devices: tint('haloWash'),
  help: tint('haloDryClean'),
  about: tint('primarySoft'),
  privacy: tint('primarySoft'),
  terms: tint('primarySoft'),
  changePhone: tint('haloWash'),
  deleteAccount: tint('haloIron', 'destructive'),
  deleteAnAccount: tint('primarySoft'),
});

export const ACCOUNT_ICONS: Readonly<Record<AccountRowId, IconName>> = Object.freeze({
  addresses: 'map-pin',
  subscription: 'calendar',
  language: 'languages',
  appearance: 'sun-moon',
  notifications: 'bell',
  devices: 'smartphone',
  help: 'circle-question-mark',
  about: 'info',
  privacy: 'lock',
  terms: 'file-text',
  changePhone: 'phone',
  deleteAccount: 'trash',
  deleteAnAccount: 'external-link',
});

/** Where a row leads: a screen of the app, or a page outside it. */
export type AccountRowTarget =
  | { readonly kind: 'push'; readonly href: string }
  | { readonly kind: 'external'; readonly url: string };

/**
 * Wraps an in-app path; the one external target is built in its own case.
 */
const push = (href: string): AccountRowTarget => ({ kind: 'push', href });

/** The destination of a row; the web site address is the build's own. */
export function accountRowTarget(id: AccountRowId, webUrl: string): AccountRowTarget {
  // There is no default branch, so under strict null checks an id without a case is a compile
  // error instead of a row that leads nowhere.
  switch (id) {
    case 'addresses':
      return push(routes.addresses());
    case 'subscription':
      return push(routes.subscription());
    case 'language':
      return push(routes.language());
    case 'appearance':
      return push(routes.appearance());
    case 'notifications':
      return push(routes.notifications());
    case 'devices':
      return push(routes.devices());
    case 'help':
      return push(routes.help());
    case 'about':
      // The three legal rows share one route and differ by page key, which need not equal the row
      // id: terms leads to the page 'terms-conditions'.
      return push(routes.page(LEGAL_PAGE_KEYS.about));
    case 'privacy':
      return push(routes.page(LEGAL_PAGE_KEYS.privacy));
    case 'terms':
      return push(routes.page(LEGAL_PAGE_KEYS.terms));
    case 'changePhone':
      return push(routes.changePhone());
    case 'deleteAccount':
      return push(routes.deleteAccount());
    case 'deleteAnAccount':
      // The one case that reads webUrl; for the other ids its value makes no difference.
      return { kind: 'external', url: webDeletionUrl(webUrl) };
  }
}
