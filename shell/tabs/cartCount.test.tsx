/*
 * Drives the cart count hook with a hand-made source in place of the real cart store. The source
 * keeps its number in a closure and calls its listeners on set, which makes the hook read again.
 * The slot is module state, so the steps build on one another and need this order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { registerCartCountSource, useCartCount, type CartCountSource } from './cartCount';

function countSource(initial: number): CartCountSource & { set(n: number): void } {
  let count = initial;
  const listeners = new Set<() => void>();
  return {
    getCount: () => count,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(n) {
      count = n;
      listeners.forEach((listener) => listener());
    },
  };
}

test('the count follows the source in the slot, and an empty slot counts as an empty cart', () => {
  const { result } = renderHook(() => useCartCount());
  expect(result.current).toBe(0);

  const cart = countSource(2);
  let dispose = () => {};
  act(() => {
    dispose = registerCartCountSource(cart);
  });
  expect(result.current).toBe(2);
  act(() => cart.set(5));
  expect(result.current).toBe(5);

  const next = countSource(7);
  act(() => void registerCartCountSource(next));
  expect(result.current).toBe(7);
  // The hook left the first source when the slot changed, so its 1 must not replace 7.
  act(() => cart.set(1));
  expect(result.current).toBe(7);
  // The first registration's late disposer leaves its successor alone.
  act(() => dispose());
  expect(result.current).toBe(7);
  let disposeNext = () => {};
  act(() => {
    disposeNext = registerCartCountSource(next);
  });
  // The second call finds the slot already empty and returns early.
  act(() => {
    disposeNext();
    disposeNext();
  });
  expect(result.current).toBe(0);
});
