/*
 * Feeds hand-built navigation states to `replacementOf`, which follows the focused route inwards
 * to the innermost navigator. Only a nested stack holding more than one route gives `popAndPush`.
 */
import { replacementOf, type NavigationStateLike } from './screenReplacement';

/**
 * Builds a stack focused on `index`. A route given a `state` holds a nested navigator, while
 * `leaf` has none and ends the walk.
 */
const stack = (
  index: number,
  ...routes: { state?: NavigationStateLike }[]
): NavigationStateLike => ({
  type: 'stack',
  index,
  routes,
});
const leaf = {};

describe('replacementOf', () => {
  it.each<[string, NavigationStateLike | undefined, 'popAndPush' | 'replace']>([
    ['no state yet', undefined, 'replace'],
    ['a screen of the root stack', stack(1, leaf, leaf), 'replace'],
    [
      'the pay screen above its order, in the order stack',
      stack(1, leaf, { state: stack(1, leaf, leaf) }),
      'popAndPush',
    ],
    ['the only screen of a nested stack', stack(1, leaf, { state: stack(0, leaf) }), 'replace'],
    [
      'a tab inside the root stack',
      stack(0, { state: { type: 'tab', index: 1, routes: [leaf, leaf] } }),
      'replace',
    ],
    [
      'a nested stack whose focus lies below its top (no index given: the last route)',
      { type: 'stack', routes: [leaf, { state: { type: 'stack', routes: [leaf, leaf] } }] },
      'popAndPush',
    ],
  ])('%s', (_case, state, expected) => {
    expect(replacementOf(state)).toBe(expected);
  });
});
