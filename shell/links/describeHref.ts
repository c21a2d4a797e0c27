import { splitLink } from './splitLink';

/** An href as a screen sees it: its decoded path and the last non-empty value of each query key. */
export type DescribedHref = {
  readonly pathname: string;
  readonly params: Readonly<Record<string, string>>;
};

/** Describes an href for comparison with the screen on display, or null when it is malformed. */
export function describeHref(href: string): DescribedHref | null {
  const link = splitLink(href);
  if (link === null) return null;
  const params: Record<string, string> = {};
  for (const [key, values] of link.query) {
    const last = values[values.length - 1];
    // Defined, not assigned, so a key named "__proto__" stays an ordinary member.
    if (last !== undefined && last !== '') {
      Object.defineProperty(params, key, { value: last, enumerable: true, writable: true });
    }
  }
  return { pathname: `/${link.segments.join('/')}`, params };
}
