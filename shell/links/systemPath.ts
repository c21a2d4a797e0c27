/** What a link delivered by the system is: another app's, the app's bare start, or a link to carry out. */
export type SystemPathKind =
  | { readonly kind: 'foreign' }
  | { readonly kind: 'root' }
  | { readonly kind: 'link'; readonly url: string };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
const FOREIGN: SystemPathKind = Object.freeze({ kind: 'foreign' });
const ROOT: SystemPathKind = Object.freeze({ kind: 'root' });

/** Sorts a system-delivered text; https links and every other scheme are foreign. Pure. */
export function classifySystemPath(text: string, scheme: string): SystemPathKind {
  const trimmed = text.trim();
  const found = SCHEME.exec(trimmed);
  let rest: string;
  if (found !== null) {
    if ((found[1] as string).toLowerCase() !== scheme.toLowerCase()) return FOREIGN;
    rest = trimmed.slice(found[0].length);
  } else {
    // "//host/…" would name a host, which app links never have.
    if (trimmed.startsWith('//')) return FOREIGN;
    rest = trimmed;
  }
  const path = rest.replace(/^\/+/, '');
  const end = path.search(/[?#]/);
  return (end < 0 ? path : path.slice(0, end)) === '' ? ROOT : { kind: 'link', url: trimmed };
}
