// Whether leaving a payment result for its order can simply go back: the pay
// screen is popped before its result is pushed, so a customer who came from
// the order's screen has it right under the result, and replacing the result
// with the order would stack that screen twice.

/** The parts of a stack's navigation state the check reads. */
export type StackStateLike = {
  readonly index?: number;
  readonly routes: readonly {
    readonly name: string;
    readonly params?: object;
    readonly state?: Partial<StackStateLike>;
  }[];
};

// An order's screens share one stack, named after the route folder that holds them.
const ORDER_GROUP_ROUTE = 'orders/[orderNumber]';
const ORDER_SCREEN_ROUTE = 'index';

const focusedOf = <T>(routes: readonly T[] | undefined, index: number | undefined) =>
  routes === undefined ? undefined : routes[index ?? routes.length - 1];

/** True when the screen right under the one in front is that order's own screen. */
export function isOrderScreenBelow(
  state: StackStateLike | undefined,
  orderNumber: string,
): boolean {
  if (state === undefined) return false;
  const front = state.index ?? state.routes.length - 1;
  const below = state.routes[front - 1];
  if (below === undefined || below.name !== ORDER_GROUP_ROUTE) return false;
  const params = below.params as { orderNumber?: unknown } | undefined;
  if (params?.orderNumber !== orderNumber) return false;
  // A group not drawn yet, or one showing another of the order's screens, is not the order.
  return focusedOf(below.state?.routes, below.state?.index)?.name === ORDER_SCREEN_ROUTE;
}
