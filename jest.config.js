// Everything runs in Jest's React Native environment (a Node environment with
// the native modules mocked), so loopback HTTP servers work in any test.
const transformed = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'expo-router',
  'standard-navigation',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'nitro-core',
  'lucide-react-native',
  'htmlparser2',
  'entities',
  'domhandler',
  'domutils',
  'dom-serializer',
  'domelementtype',
  // light-my-request (fastify's inject) loads cookie 2, which ships only as an ES module.
  'cookie',
].join('|');

module.exports = {
  preset: 'jest-expo',
  globalSetup: '<rootDir>/test/globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${transformed}))`],
  moduleNameMapper: {
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    '^lucide-react-native$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^@/(.*)$': '<rootDir>/$1',
  },
  // The journeys in e2e/ run in a browser under Playwright, not here.
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/.expo/', '/web-build/', '<rootDir>/e2e/'],
  clearMocks: true,
};
