import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { z } from 'zod';

import { namesTakenFrom } from '@/test/appImports';

import * as composeToolbar from './composeToolbar';
import * as experimentalStack from './experimentalStack';
import * as flashList from './flashList';
import * as symbols from './symbols';
import * as zodUnused from './zodUnused';

// The bundle takes these modules in place of library files (metro.config.js).
// An upgrade of the library can use or export a name the stand-in lacks; these
// read the installed library's own files to catch that.

const modules = join(__dirname, '..', '..', 'node_modules');

/**
 * Walks the folder recursively and returns full paths. Only names ending in `.js` count, which
 * drops type declarations and source maps such as `index.js.map`.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

// The members Expo Router reads from each Expo UI module it requires, as
// `const jetpack_compose_1 = require("@expo/ui/jetpack-compose")` then
// `jetpack_compose_1.Host`, and the methods it calls on the transitions.
function expoUiMembersUsedByRouter(): { files: string[]; members: Set<string> } {
  const members = new Set<string>();
  const files: string[] = [];
  for (const path of filesUnder(join(modules, 'expo-router', 'build'))) {
    const text = readFileSync(path, 'utf8');
    // The optional group lets one pattern catch the components module and its modifiers module.
    // The captured variable name differs from file to file, so the uses are searched for by that
    // name.
    const bindings = [
      ...text.matchAll(/const (\w+) = require\("@expo\/ui\/jetpack-compose(\/modifiers)?"\)/g),
    ].map((match) => match[1] ?? '');
    if (bindings.length > 0) files.push(path);
    for (const binding of bindings) {
      // Reads at most two levels after the binding: `jetpack_compose_1.Host` is recorded as
      // `Host`, and `jetpack_compose_1.DropdownMenu.Items` as `DropdownMenu.Items`. The set folds
      // repeated uses into one.
      for (const use of text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)(?:\\.(\\w+))?`, 'g'))) {
        members.add(use[2] === undefined ? (use[1] ?? '') : `${use[1]}.${use[2]}`);
      }
    }
  }
  return { files, members };
}

/**
 * Looks up a recorded member, one or two levels deep. A compound such as DropdownMenu is a
 * function that carries its parts as properties, so the second lookup works on functions and plain
 * objects alike; a part must itself be a function.
 */
const has = (module: object, member: string): boolean => {
  const [name = '', method] = member.split('.');
  const value = (module as Record<string, unknown>)[name];
  if (method === undefined) return typeof value === 'function' || typeof value === 'object';
  return typeof (value as Record<string, unknown> | undefined)?.[method] === 'function';
};

test("Expo UI's stand-in has every member Expo Router's toolbar uses", () => {
  const { files, members } = expoUiMembersUsedByRouter();
  expect(files.length).toBeGreaterThan(0);
  expect([...members].filter((member) => !has(composeToolbar, member))).toEqual([]);
});

test("each router module that uses Expo UI loads with the stand-in, as the app's start loads it", () => {
  // Resolving from the router's own folder registers the mocks under the paths that the router's
  // `require` reaches, even if it has its own nested copy of Expo UI.
  const fromRouter = { paths: [join(modules, 'expo-router')] };
  jest.isolateModules(() => {
    jest.doMock(require.resolve('@expo/ui/jetpack-compose', fromRouter), () => composeToolbar);
    jest.doMock(
      require.resolve('@expo/ui/jetpack-compose/modifiers', fromRouter),
      () => composeToolbar,
    );
    for (const file of expoUiMembersUsedByRouter().files) expect(() => require(file)).not.toThrow();
  });
});

test("Expo UI's stand-in builds inert descriptions, and fails loudly when drawn", () => {
  expect(composeToolbar.fillMaxHeight()).toEqual({ $type: 'fillMaxHeight' });
  expect(
    composeToolbar.EnterTransition.scaleIn?.().plus(composeToolbar.EnterTransition.expandIn!()),
  ).toEqual({ plus: expect.any(Function) });
  expect(() => composeToolbar.Host()).toThrow(/Host of Expo UI is left out/);
  expect(() => composeToolbar.DropdownMenu.Items()).toThrow(/DropdownMenu.Items of Expo UI/);
});

/**
 * Reads both forms of export, a declaration and a braced list, and returns the names sorted. For
 * `export { a as b, c }` it keeps the outside names `b` and `c`; the filter drops the blank left
 * by a trailing comma.
 */
const exportedNames = (text: string): string[] =>
  [
    ...[...text.matchAll(/^export (?:const|let|class|function\*?|async function) (\w+)/gm)].map(
      (match) => match[1] ?? '',
    ),
    ...[...text.matchAll(/^export \{([^}]*)\}/gm)].flatMap((match) =>
      (match[1] ?? '')
        .split(',')
        .map(
          (part) =>
            part
              .trim()
              .split(/\s+as\s+/)
              .pop() ?? '',
        )
        .filter(Boolean),
    ),
  ].sort();

test("zod's stand-in exports every name of the two files it replaces, and nothing else", () => {
  const replaced = ['v4/core/compile.js', 'v4/classic/from-json-schema.js'].flatMap((file) =>
    exportedNames(readFileSync(join(modules, 'zod', file), 'utf8')),
  );
  // One known name from each file shows that both were read and matched.
  expect(replaced).toContain('compile');
  expect(replaced).toContain('fromJSONSchema');
  expect(Object.keys(zodUnused).sort()).toEqual(replaced.sort());
});

test('zod loads and parses with the stand-in in place of both files', () => {
  const zodDir = join(modules, 'zod', 'v4');
  jest.isolateModules(() => {
    for (const file of ['core/compile', 'classic/from-json-schema']) {
      for (const ending of ['.js', '.cjs'])
        jest.doMock(join(zodDir, file + ending), () => zodUnused);
    }
    const { z: isolated } = require('zod') as typeof import('zod');
    // Proves that the mock took effect; otherwise the parsing below would only exercise the
    // untouched library.
    expect(isolated.compile).toBe(zodUnused.compile);
    const record = isolated.looseObject({
      id: isolated.string(),
      note: isolated.nullable(isolated.string()),
    });
    expect(record.parse({ id: 'a', note: null, extra: 1 })).toEqual({
      id: 'a',
      note: null,
      extra: 1,
    });
    expect(record.safeParse({ id: 1 }).success).toBe(false);
  });
});

test("zod's stand-in keeps the compiler's marker and fails loudly when called", () => {
  // `Symbol.for` takes the symbol from the global registry, so two modules that use the same key
  // hold the identical symbol and `toBe` can succeed.
  expect(zodUnused.INVALID).toBe(z.INVALID);
  expect(() => zodUnused.compile(z.string())).toThrow(/zod's compile is left out/);
  expect(() => zodUnused.fromJSONSchema({ type: 'string' })).toThrow(/fromJSONSchema/);
});

test("expo-symbols' stand-in exports every name of the package's index, and nothing else", () => {
  const index = readFileSync(join(modules, 'expo-symbols', 'build', 'index.js'), 'utf8');
  expect(exportedNames(index)).toContain('unstable_getMaterialSymbolSourceAsync');
  expect(Object.keys(symbols).sort()).toEqual(exportedNames(index));
});

test("expo-symbols' stand-in fails loudly when called or drawn", async () => {
  // This function reports through a rejected promise and not a throw, so it is awaited with
  // `rejects`, while SymbolView below throws at once.
  await expect(symbols.unstable_getMaterialSymbolSourceAsync('home', 24)).rejects.toThrow(
    /unstable_getMaterialSymbolSourceAsync of expo-symbols is left out/,
  );
  expect(() => symbols.SymbolView()).toThrow(/SymbolView of expo-symbols is left out/);
});

test("ExperimentalStack's stand-in exports the names of the router's module, and fails loudly", () => {
  const file = join(modules, 'expo-router/build/layouts/experimental-stack/index.js');
  // The lookahead skips placeholder lines such as `exports.default = void 0`, which compiled
  // CommonJS sets before the real assignment, so a name is not counted twice.
  const names = [...readFileSync(file, 'utf8').matchAll(/^exports\.(\w+) = (?!void 0)/gm)];
  expect(Object.keys(experimentalStack).sort()).toEqual(names.map((match) => match[1]).sort());
  expect(() => experimentalStack.ExperimentalStack()).toThrow(/ExperimentalStack is left out/);
});

// The lighter entries the device's bundle takes for a package's index must hand
// over the package's own values for every name the app takes.
test.each<[string, () => object]>([
  ['@shopify/flash-list', () => flashList],
  [
    'expo-notifications',
    () => {
      // Under Jest the runtime looks like Expo Go, where the automatic token
      // upload that the stand-in loads warns that remote pushes are missing.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      try {
        return jest.requireActual('./notifications');
      } finally {
        warn.mockRestore();
      }
    },
  ],
])(
  'the stand-in for %s has every name the app takes from it, as the package has it',
  (pkg, load) => {
    const names = namesTakenFrom(pkg);
    expect(names.length).toBeGreaterThan(0);
    const standIn = load() as Record<string, unknown>;
    const actual = jest.requireActual<Record<string, unknown>>(pkg);
    // Values are compared by identity, so a copy or a wrapper would fail. The second condition
    // catches a name that neither module has, where `undefined` would otherwise equal `undefined`.
    const differing = names.filter(
      (name) => standIn[name] !== actual[name] || actual[name] === undefined,
    );
    expect(differing).toEqual([]);
  },
);

test('the only importer of react-native-worklets left, Nitro, takes a missing package inside a try', () => {
  // The bundle gives that package as the empty module (metro.config.js).
  const source = readFileSync(
    join(modules, 'react-native-nitro-modules/src/worklets/installWorkletsSupport.ts'),
    'utf8',
  );
  // The greedy group runs from the first `try {` to the last `} catch {`. With no match the text
  // is empty, and the expectations below fail.
  const guarded = /try \{([\s\S]*)\} catch \{/.exec(source)?.[1] ?? '';
  expect(guarded).toContain("require('react-native-worklets')");
  expect(guarded).toContain('registerCustomSerializable(');
});
