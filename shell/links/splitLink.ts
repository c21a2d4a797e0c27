/** Link text longer than this, in UTF-16 code units, is refused outright. */
export const MAX_LINK_LENGTH = 2048;

/** A link taken apart: decoded path segments and every value of every query key. */
export type SplitLink = {
  readonly segments: readonly string[];
  readonly query: ReadonlyMap<string, readonly string[]>;
};

// White space (no-break space and the byte-order mark included, and NEL, which
// Unicode counts as white space), line terminators, C0 controls, DEL and the
// backslash, which some browsers and OS link handlers read as a slash.
const REFUSED = /[\s\u0000-\u001F\u007F\u0085\\]/;

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** Splits link text into path segments and query, or null for anything malformed. */
export function splitLink(text: string): SplitLink | null {
  if (text.length > MAX_LINK_LENGTH || REFUSED.test(text)) return null;

  const hash = text.indexOf('#');
  const withoutHash = hash < 0 ? text : text.slice(0, hash);
  const mark = withoutHash.indexOf('?');
  let path = mark < 0 ? withoutHash : withoutHash.slice(0, mark);
  const rawQuery = mark < 0 ? '' : withoutHash.slice(mark + 1);

  if (path.startsWith('/')) path = path.slice(1);
  if (path.endsWith('/')) path = path.slice(0, -1);

  const segments: string[] = [];
  if (path !== '') {
    for (const raw of path.split('/')) {
      if (raw === '') return null;
      const decoded = decode(raw);
      // An encoded "/" would let one segment pose as two once the router reads it.
      if (decoded === null || decoded.includes('/')) return null;
      segments.push(decoded);
    }
  }

  const query = new Map<string, string[]>();
  for (const part of rawQuery.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const rawKey = equals < 0 ? part : part.slice(0, equals);
    const rawValue = equals < 0 ? '' : part.slice(equals + 1);
    const key = decode(rawKey.replace(/\+/g, ' '));
    const value = decode(rawValue.replace(/\+/g, ' '));
    if (key === null || value === null) return null;
    const values = query.get(key);
    if (values) values.push(value);
    else query.set(key, [value]);
  }

  return { segments, query };
}
