import { env } from '@/foundation/env/env';

import { openInAppBrowser } from './inAppBrowser';
import { navigateInternal } from './incoming';
import { matchRoute } from './matchRoute';
import { externalKind, openExternal } from './openExternal';
import { NOT_FOUND_HREF } from './routes';
import { SITE_HOSTS } from './siteHosts';
import { splitLink } from './splitLink';
import { WEB_PATH_RULES } from './webPathRules';

/** Where a content link comes from: a content field, which may hold site-relative paths, or rich text, which may not. */
export type ContentLinkSource = 'cms' | 'richtext';

/** What a content link leads to. */
export type ContentLinkDecision =
  | { readonly kind: 'app'; readonly href: string }
  | { readonly kind: 'inAppBrowser'; readonly url: string }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'ignore' };

const IGNORE: ContentLinkDecision = Object.freeze({ kind: 'ignore' });
const HTTPS_PREFIX = /^https:\/\//i;

// The path of the service's site that the text names, or null when it names
// another place. A host with a port or a user part is never the site's.
function siteUrlPath(text: string): string | null {
  if (!HTTPS_PREFIX.test(text)) return null;
  const afterPrefix = text.slice('https://'.length);
  const end = afterPrefix.search(/[/?#]/);
  const host = (end < 0 ? afterPrefix : afterPrefix.slice(0, end)).toLowerCase();
  if (!SITE_HOSTS.includes(host)) return null;
  const rest = end < 0 ? '' : afterPrefix.slice(end);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

// The Bengali pages of the site live under "/bn"; the app shows both languages
// on the same screens. "/bnx" is a page of its own, not a prefix.
function withoutLanguagePrefix(path: string): string {
  if (path === '/bn') return '/';
  if (!/^\/bn[/?#]/.test(path)) return path;
  const rest = path.slice('/bn'.length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** Decides what a link found in edited content opens; pure. */
export function decideContentLink(url: unknown, source: ContentLinkSource): ContentLinkDecision {
  if (typeof url !== 'string') return IGNORE;
  const text = url.trim();
  const relative = source === 'cms' && text.startsWith('/') && !text.startsWith('//');
  const sitePath = relative ? text : siteUrlPath(text);
  if (sitePath === null) {
    return externalKind(text) === null ? IGNORE : { kind: 'external', url: text };
  }
  const link = splitLink(withoutLanguagePrefix(sitePath));
  if (link === null) return IGNORE;
  const match = matchRoute(WEB_PATH_RULES, link);
  if (match.kind === 'match') return { kind: 'app', href: match.href };
  if (match.kind === 'invalid') return { kind: 'app', href: NOT_FOUND_HREF };
  // A page the app has no screen for opens on the site as written, "/bn" and all.
  const pageUrl = relative ? `${env.webUrl.replace(/\/+$/, '')}${sitePath}` : text;
  return { kind: 'inAppBrowser', url: pageUrl };
}

/** Opens a content link: an app screen, a site page in the in-app browser, or an external app. Never rejects. */
export async function routeContentLink(url: unknown, source: ContentLinkSource): Promise<void> {
  const decision = decideContentLink(url, source);
  try {
    switch (decision.kind) {
      case 'app':
        navigateInternal(decision.href);
        return;
      case 'inAppBrowser':
        await openInAppBrowser(decision.url);
        return;
      case 'external':
        await openExternal(decision.url);
        return;
      case 'ignore':
        return;
    }
  } catch {
    // A tap on content that can't be carried out leaves the screen as it is.
  }
}
