// What the bundle gets for expo-symbols. Expo Router reads a Material symbol
// through it on Android only for the icon of a native tab (NativeTabs from
// expo-router/unstable-native-tabs), which the app never uses (its tabs are the
// JavaScript ones; lint forbids the native ones), and the package carries the
// table of every Material symbol's code point. metro.config.js points
// 'expo-symbols' here; anything that still reached it fails loudly.

const leftOut = (name: string): Error =>
  new Error(`${name} of expo-symbols is left out of this app (see metro.config.js)`);

export const unstable_getMaterialSymbolSourceAsync = (..._args: unknown[]): Promise<never> =>
  Promise.reject(leftOut('unstable_getMaterialSymbolSourceAsync'));

export function SymbolView(): never {
  throw leftOut('SymbolView');
}
