// react-native-mmkv uses its own in-memory store under Jest but still loads
// the Nitro bridge at import time; an inert bridge is enough.
module.exports = {
  NitroModules: {
    createHybridObject: () => {
      throw new Error('Nitro hybrid objects are not available under Jest');
    },
    hasHybridObject: () => false,
    getAllHybridObjectNames: () => [],
    box: (value) => ({ unbox: () => value }),
    hasNativeState: () => false,
    removeNativeState: () => undefined,
    buildType: 'debug',
    version: 'jest',
  },
};
