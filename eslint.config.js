const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Screens draw text, inputs, buttons and dialogs only through the kit in ui/.
// Alert in particular does nothing in a browser build, so the kit has its own
// dialogs instead.
const RAW_WIDGETS = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'TextInput', 'Button', 'Alert'],
      message: 'Use the kit in ui/ (Text, TextField, Button, Dialog) instead.',
    },
  ],
};

// Left out of the Android bundle (metro.config.js): importing them would bring
// back what the bundle does without.
const LEFT_OUT_OF_BUNDLE = [
  {
    name: 'expo-router/unstable-native-tabs',
    message: 'Native tabs are left out of the Android bundle; the app draws the JavaScript tabs.',
  },
  { name: 'expo-symbols', message: 'expo-symbols is left out of the Android bundle.' },
  {
    name: 'expo-router',
    importNames: ['ExperimentalStack'],
    message: 'ExperimentalStack is left out of the Android bundle; use Stack.',
  },
];

// The syntax no source file may use.
const RESTRICTED_SYNTAX = [
  {
    selector: "JSXAttribute[name.name='accessibilityState']",
    message: 'Give the state through aria-* props (aria-selected, aria-checked, ...).',
  },
  {
    selector: "Property[key.name='accessibilityState']",
    message: 'Give the state through aria-* props (aria-selected, aria-checked, ...).',
  },
  {
    // Its Android form is left out of the bundle (metro.config.js).
    selector:
      ":matches(JSXMemberExpression, MemberExpression)[object.name='Stack'][property.name='Toolbar']",
    message: 'Stack.Toolbar is left out of the Android bundle (see metro.config.js).',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'coverage/**',
      'android/**',
      'ios/**',
      '**/web-build/**',
      'e2e/results/**',
    ],
  },
  {
    files: ['**/*.{ts,tsx,js,jsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: LEFT_OUT_OF_BUNDLE }] },
  },
  {
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: ['ui/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...RAW_WIDGETS.paths, ...LEFT_OUT_OF_BUNDLE] }],
    },
  },
  {
    // A control's state goes through aria-* props: React Native reads them on the
    // device, and react-native-web drops accessibilityState in the browser build.
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'test/**'],
    rules: { 'no-restricted-syntax': ['error', ...RESTRICTED_SYNTAX] },
  },
  {
    // A route file draws its screen from a function of its own. The router reads
    // every route's default export when it builds the route tree; a re-exported
    // screen would load its whole feature then, before the first screen draws,
    // where the function loads it only when the screen is drawn (the browser
    // build inlines imports, see metro.config.js). The root layout is drawn first
    // anyway.
    files: ['routes/**/*.{ts,tsx}'],
    ignores: ['routes/_layout.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...RESTRICTED_SYNTAX,
        {
          selector: "ExportNamedDeclaration[source] > ExportSpecifier[exported.name='default']",
          message:
            'Export a function of the route file that draws the screen; a re-exported screen loads with the route tree.',
        },
      ],
    },
  },
  {
    // jest.mock factories run before imports are bound, so they load modules with require().
    files: ['**/*.test.{ts,tsx}', '**/*.bench.ts', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures hand their value over through a callback named `use`,
    // which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
