/** Search parameters as the router hands them: a text or a list of texts per name. */
export type RouterParams = Readonly<Record<string, string | readonly string[] | undefined>>;

const DYNAMIC_SEGMENT = /^\[(?:\.\.\.)?(.+)\]$/;

/**
 * The query of the route on display: the router's parameters without those
 * that fill the route's dynamic segments, lists joined with ",", empty ones left out.
 */
export function searchParamsOnly(
  params: RouterParams,
  segments: readonly string[],
): Record<string, string> {
  const inPath = new Set<string>();
  for (const segment of segments) {
    const name = DYNAMIC_SEGMENT.exec(segment)?.[1];
    if (name !== undefined) inPath.add(name);
  }
  const query: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) {
    if (inPath.has(name) || value === undefined) continue;
    const text = typeof value === 'string' ? value : value.join(',');
    if (text === '') continue;
    // Defined, not assigned, so a parameter named "__proto__" stays an ordinary member.
    Object.defineProperty(query, name, { value: text, enumerable: true, writable: true });
  }
  return query;
}
