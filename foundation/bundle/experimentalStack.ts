// What the bundle gets for Expo Router's ExperimentalStack, the stack drawn with
// react-native-screens' experimental native stack. The app's layouts use the
// standard Stack (lint forbids ExperimentalStack), but the router's index
// exports it, which would bring it and that native stack into the bundle.
// metro.config.js points its module here on the device; using it fails loudly.

function ExperimentalStack(): never {
  throw new Error("Expo Router's ExperimentalStack is left out of this app (see metro.config.js)");
}

export { ExperimentalStack };
export default ExperimentalStack;
