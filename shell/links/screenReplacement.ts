/** The parts of the router's navigation state that the choice below reads. */
export type NavigationStateLike = {
  readonly type?: string;
  readonly index?: number;
  readonly routes: readonly {
    readonly state?: NavigationStateLike | Partial<NavigationStateLike>;
  }[];
};

/**
 * How to put a screen in place of the one on display. The router's replace
 * acts on the navigator that owns the new route: a root route opened from the
 * pay screen of an order replaces the whole order group, and back then skips
 * the order. So when the screen on display sits in a nested stack above
 * another screen, it is popped and the new one pushed; otherwise replace.
 */
export function replacementOf(state: NavigationStateLike | undefined): 'popAndPush' | 'replace' {
  let current: Partial<NavigationStateLike> | undefined = state;
  let innermost: Partial<NavigationStateLike> | undefined;
  while (current?.routes !== undefined && current.routes.length > 0) {
    innermost = current;
    const focused = current.routes[current.index ?? current.routes.length - 1];
    current = focused?.state;
  }
  const nested = innermost !== undefined && innermost !== state;
  return nested && innermost?.type === 'stack' && (innermost.routes?.length ?? 0) > 1
    ? 'popAndPush'
    : 'replace';
}
