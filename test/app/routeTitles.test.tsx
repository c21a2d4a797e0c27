// Every route of the app, as the routes folder lists it: a header whose screen
// has not given it a title yet shows the router's name of the route
// ("pages/[key]"), a file name no customer should read. A route added later is
// walked here as well.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { screen } from 'expo-router/testing-library';

import { renderScreen, settle } from '@/test/renderScreen';

jest.mock('@/foundation/env/buildSettings', () =>
  require('@/test/loopbackServer').loopbackBuildSettings(),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('@/test/fakeSecureStore').fakeSecureStore.module,
);
jest.mock('@react-native-community/netinfo', () => require('@/test/fakeNetInfo').fakeNetInfoModule);

const ROUTES_DIR = join(__dirname, '..', '..', 'routes');
// A value each path parameter accepts, so the route draws its own screen.
const SAMPLE_PARAMS: Readonly<Record<string, string>> = {
  orderNumber: 'VX25-123456',
  ticketNumber: 'ST25-000042',
  key: 'terms',
};
// Files that are not screens: layouts wrap screens, the intent hook only rewrites paths.
const NOT_SCREENS = new Set(['_layout', '+native-intent']);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name))
      : [relative(ROUTES_DIR, join(dir, entry.name))],
  );
}

const routeKeys = filesUnder(ROUTES_DIR)
  .filter((file) => /\.tsx?$/.test(file))
  .map((file) =>
    file
      .replace(/\.tsx?$/, '')
      .split('\\')
      .join('/'),
  )
  .sort();

// Each stack names its screens by their path below the stack's folder, and a
// group by its folder's path, so every tail of every path is a name a header could show.
const ROUTE_NAMES = new Set(
  routeKeys.flatMap((key) => {
    const segments = key.split('/');
    return segments.flatMap((_, from) =>
      segments.slice(from).map((__, to) => segments.slice(from, from + to + 1).join('/')),
    );
  }),
);

function urlOf(key: string): string {
  if (key === '+not-found') return '/no-such-path';
  const segments = key
    .split('/')
    .filter((segment) => !/^\(.*\)$/.test(segment))
    .filter((segment, at, all) => !(segment === 'index' && at === all.length - 1))
    .map((segment) => {
      const param = /^\[(\w+)\]$/.exec(segment)?.[1];
      if (param === undefined) return segment;
      const value = SAMPLE_PARAMS[param];
      if (value === undefined) throw new Error(`no sample value for the route parameter ${param}`);
      return value;
    });
  return `/${segments.join('/')}`;
}

// The route names on the screen: the titles the stacks hand their native
// headers (root and group alike), and any drawn text, which is where the tabs'
// own headers put theirs.
function routeNamesShown(): string[] {
  const headerTitles = screen.UNSAFE_root.findAll(
    (node) =>
      (node.type as unknown) === 'RNSScreenStackHeaderConfig' && node.props.hidden === false,
  ).map((node) => String(node.props.title));
  const texts = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text').map(
    (node) =>
      [node.props.children as unknown]
        .flat()
        .filter((child) => typeof child === 'string')
        .join(''),
  );
  return [...headerTitles, ...texts].filter((text) => ROUTE_NAMES.has(text));
}

const screenRoutes = routeKeys.filter((key) => !NOT_SCREENS.has(key.split('/').pop() ?? ''));

// The first tree drawn loads every screen's modules; paid once here rather than by whichever route comes first.
const LOAD_SCREENS_TIMEOUT_MS = 30_000;
beforeAll(async () => {
  await renderScreen('routes', { url: '/', session: { signedIn: 'c1' } });
}, LOAD_SCREENS_TIMEOUT_MS);

test('the routes folder is read: screens with and without parameters', () => {
  expect(screenRoutes).toEqual(
    expect.arrayContaining(['cart', 'pages/[key]', 'orders/[orderNumber]/index', '+not-found']),
  );
  expect([...ROUTE_NAMES]).toEqual(
    expect.arrayContaining(['pages/[key]', 'orders/[orderNumber]', '(tabs)', 'tickets/new']),
  );
});

test.each(screenRoutes.map((key) => [key, urlOf(key)]))(
  '%s (%s) never shows a route name in its header',
  async (_key, url) => {
    let firstDrawn: string[] = [];
    await renderScreen('routes', {
      url,
      session: { signedIn: 'c1' },
      onFirstDraw: () => {
        firstDrawn = routeNamesShown();
      },
    });
    await settle(50);
    expect({ firstDrawn, settled: routeNamesShown() }).toEqual({ firstDrawn: [], settled: [] });
  },
);
