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
  // jest-expo's React Native environment, told which test's code is running.
  testEnvironment: '<rootDir>/test/testEnvironment.js',
  // Router screen tests draw a whole app per test and take seconds each; on a
  // machine busy with other runs and builds they passed their assertions past
  // jest's 5 s. One generous limit for all, so a real hang still fails.
  testTimeout: 30_000,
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
