// A short, stable name for a pricing body, used as its cache key: the same
// content gives the same name whatever the order of its members, while the
// order of list elements counts. Canonical JSON, hashed with 32-bit FNV-1a
// over its UTF-16 code units, followed by the text's length in base 36.

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

const SHORT_ESCAPES: Readonly<Record<number, string>> = {
  0x08: '\\b',
  0x09: '\\t',
  0x0a: '\\n',
  0x0c: '\\f',
  0x0d: '\\r',
  0x22: '\\"',
  0x5c: '\\\\',
};

const hex4 = (unit: number) => `\\u${unit.toString(16).padStart(4, '0')}`;

// Written out here rather than left to JSON.stringify so the key does not
// depend on how an engine escapes lone surrogates.
function quote(text: string): string {
  let out = '"';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const short = SHORT_ESCAPES[unit];
    if (short !== undefined) out += short;
    else if (unit < 0x20) out += hex4(unit);
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i]! + text[i + 1]!;
        i += 1;
      } else out += hex4(unit);
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += hex4(unit);
    else out += text[i]!;
  }
  return `${out}"`;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The canonical JSON text of a value: no white space, members sorted by name. */
export function canonicalJson(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value === true || value === false) return String(value);
  // String(n) is the shortest decimal form that reads back to n.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : 'null';
  if (typeof value === 'string') return quote(value);
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object') {
    const record = value as Record<string, unknown>;
    const members = Object.keys(record)
      .filter((name) => record[name] !== undefined)
      .sort(byCodeUnits)
      .map((name) => `${quote(name)}:${canonicalJson(record[name])}`);
    return `{${members.join(',')}}`;
  }
  return 'null';
}

/** The body's cache name, such as "792fe212-1a". */
export function hashBody(body: unknown): string {
  const text = canonicalJson(body);
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return `${hash.toString(16).padStart(8, '0')}-${text.length.toString(36)}`;
}
