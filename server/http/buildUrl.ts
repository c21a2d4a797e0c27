type Scalar = string | number | boolean | null | undefined;
export type QueryValue = Scalar | readonly Scalar[];
export type QueryParams = Readonly<Record<string, QueryValue>>;

function textOf(value: string | number | boolean | null): string {
  return value === null ? 'null' : String(value);
}

// Members keep their order so the same call always builds the same URL (query
// keys and caches compare URLs as text). Absent values are left out entirely.
export function buildUrl(path: string, params?: QueryParams): string {
  if (!params) return path;
  const pairs = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const element of value as readonly Scalar[]) {
        if (element !== undefined) pairs.append(name, textOf(element));
      }
    } else {
      pairs.append(name, textOf(value as string | number | boolean | null));
    }
  }
  const query = pairs.toString();
  return query === '' ? path : `${path}?${query}`;
}
