// The browser build evaluates a module when one of its values is first read,
// not when its importer loads (see metro.config.js); Jest evaluates every import
// at once. A module mocked with this stand-in behaves as in the browser build:
// the real module runs on the first read of one of its exports, and `firstUses`
// tells which such modules ran, in order.
//
//   jest.mock('@/features/cart/cartStore', () =>
//     require('@/test/loadedOnFirstUse').loadedOnFirstUse('cartStore', () =>
//       jest.requireActual('@/features/cart/cartStore'),
//     ),
//   );

const uses: string[] = [];

/** The names of the stood-in modules evaluated so far, in the order they ran. */
export const firstUses: readonly string[] = uses;

/** A module object that evaluates `load` on the first read of one of its exports. */
export function loadedOnFirstUse<T extends object>(name: string, load: () => T): T {
  let real: T | undefined;
  const actual = (): T => {
    if (real === undefined) {
      uses.push(name);
      real = load();
    }
    return real;
  };
  return new Proxy({} as T, {
    // Babel's import helpers ask this before any value is read.
    get: (_target, key) => (key === '__esModule' ? true : Reflect.get(actual(), key)),
    has: (_target, key) => Reflect.has(actual(), key),
    ownKeys: () => Reflect.ownKeys(actual()),
    getOwnPropertyDescriptor: (_target, key) => {
      const descriptor = Reflect.getOwnPropertyDescriptor(actual(), key);
      return descriptor && { ...descriptor, configurable: true };
    },
  });
}
