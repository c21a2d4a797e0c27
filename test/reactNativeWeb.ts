// Module factories for tests that draw components the way the browser build
// does: react-native-web in place of react-native, and react-native-svg's own
// web drawing. Used from jest.mock factories, so nothing here is imported at
// the top of a module.

/** react-native answered by react-native-web; Expo's modules still find their (mocked) native halves. */
export function reactNativeWebModule(): Record<string, unknown> {
  const native = jest.requireActual('react-native');
  return {
    ...jest.requireActual('react-native-web'),
    NativeModules: native.NativeModules,
    TurboModuleRegistry: native.TurboModuleRegistry,
  };
}

/**
 * react-native-svg's drawing elements as the browser build has them (plain svg
 * elements). Its web entry reaches them through a platform-less path that
 * Jest would resolve to the native ones, so they are taken directly.
 */
export function reactNativeSvgWebModule(): Record<string, unknown> {
  return jest.requireActual('react-native-svg/lib/commonjs/elements.web.js');
}

/**
 * What a component drawn alone needs of the router: the router's own views load
 * native modules that a jsdom page cannot give, and nothing navigates here.
 */
export function routerStandIn(): Record<string, unknown> {
  const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), navigate: jest.fn() };
  return {
    router,
    useRouter: () => router,
    useIsFocused: () => true,
    useFocusEffect: () => {},
    DefaultTheme: { colors: {}, fonts: {} },
    DarkTheme: { colors: {}, fonts: {} },
  };
}
