import type { Lang } from '@/foundation/i18n';
import type { PublicHub, PublicSettings } from '@/server/api/catalogue';
import { externalKind } from '@/shell/links/openExternal';
import { hotlineUrl, whatsappUrl } from '@/shell/version/contactLinks';

// The help centre's links, made from values the service edits by hand. Each
// value either makes a link the phone may open or is left out; nothing typed
// into the settings can turn a button into a link of another kind.

/** The host of the maps search link of a hub with coordinates. */
export const MAPS_SEARCH_HOST = 'www.google.com';

/** The social networks, in the order their buttons show. */
export const SOCIAL_NETWORKS = ['facebook', 'instagram', 'youtube', 'linkedin', 'tiktok'] as const;
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number];

export type SocialLink = { network: SocialNetwork; url: string };

export type ContactLinks = {
  hotline: string | null;
  whatsapp: string | null;
  email: string | null;
};

/** The settings this screen reads; any of them may be missing or of another type. */
export type HelpSettings = Partial<Record<keyof PublicSettings, unknown>>;

/** Call, chat and mail links of the contact settings; null for a value that makes none. */
export function contactLinks(settings?: HelpSettings | null): ContactLinks {
  const email = settings?.['contact.email'];
  const mailto = typeof email === 'string' ? `mailto:${email.trim()}` : null;
  return {
    hotline: hotlineUrl(settings?.['contact.hotline']),
    whatsapp: whatsappUrl(settings?.['contact.whatsapp']),
    email: mailto !== null && externalKind(mailto) === 'mailto' ? mailto : null,
  };
}

/** The https pages of the social settings, in network order; anything else is skipped. */
export function socialLinks(settings?: HelpSettings | null): SocialLink[] {
  if (settings === undefined || settings === null) return [];
  const links: SocialLink[] = [];
  for (const network of SOCIAL_NETWORKS) {
    const value = settings[`social.${network}`];
    if (typeof value !== 'string') continue;
    const url = value.trim();
    if (externalKind(url) === 'https') links.push({ network, url });
  }
  return links;
}

// The shortest decimal text of a finite number, never in exponent form
// (String(1e-7) is "1e-7", which a maps query would not read as a coordinate).
export function decimalText(value: number): string {
  const text = String(value);
  const exponent = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent === null) return text;
  const [, sign = '', lead = '', fraction = '', power = '0'] = exponent;
  const digits = `${lead}${fraction}`;
  const point = 1 + Number(power);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

const isCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Directions to a hub: a maps search of its coordinates, else its own https map link, else null. */
export function directionsUrl(hub: Pick<PublicHub, 'lat' | 'lng' | 'mapUrl'>): string | null {
  if (isCoordinate(hub.lat) && isCoordinate(hub.lng)) {
    return `https://${MAPS_SEARCH_HOST}/maps/search/?api=1&query=${decimalText(hub.lat)},${decimalText(hub.lng)}`;
  }
  return externalKind(hub.mapUrl) === 'https' ? hub.mapUrl : null;
}

/** The web site's contact form, in the customer's language. */
export function contactUsUrl(webUrl: string, lang: Lang): string {
  return `${webUrl.replace(/\/+$/, '')}${lang === 'bn' ? '/bn' : ''}/contact-us`;
}
