import { navParams, type ParamValidator } from './routes';
import type { SplitLink } from './splitLink';

/** One row of a link rule table: literal segments and ":name" captures, and how to build its href. */
export type RouteRule = {
  readonly form: string;
  readonly pattern: readonly string[];
  readonly build: (
    captures: Readonly<Record<string, string>>,
    query: SplitLink['query'],
  ) => string | null;
};

/** The outcome of matching a link against a rule table. */
export type RouteMatch =
  | { readonly kind: 'match'; readonly form: string; readonly href: string }
  | { readonly kind: 'invalid'; readonly form: string }
  | { readonly kind: 'noRoute' };

// A capture of any other name has no validator and can never pass, so a rule
// can't smuggle an unchecked segment into an href.
const CAPTURE_VALIDATORS: ReadonlyMap<string, ParamValidator> = new Map([
  ['orderNumber', navParams.orderNumber],
  ['ticketNumber', navParams.ticketNumber],
  ['key', navParams.pageKey],
]);

function fits(rule: RouteRule, segments: readonly string[]): boolean {
  if (rule.pattern.length !== segments.length) return false;
  return rule.pattern.every((part, at) => part.startsWith(':') || part === segments[at]);
}

/** The first rule whose shape fits decides, even when its captures or query then fail. */
export function matchRoute(rules: readonly RouteRule[], link: SplitLink): RouteMatch {
  const rule = rules.find((candidate) => fits(candidate, link.segments));
  if (rule === undefined) return { kind: 'noRoute' };

  const captures: Record<string, string> = {};
  for (let at = 0; at < rule.pattern.length; at += 1) {
    const part = rule.pattern[at] as string;
    if (!part.startsWith(':')) continue;
    const name = part.slice(1);
    const value = link.segments[at] as string;
    const validator = CAPTURE_VALIDATORS.get(name);
    if (validator === undefined || !validator(value)) return { kind: 'invalid', form: rule.form };
    captures[name] = value;
  }

  const href = rule.build(captures, link.query);
  return href === null
    ? { kind: 'invalid', form: rule.form }
    : { kind: 'match', form: rule.form, href };
}
