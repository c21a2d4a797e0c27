// What the app's own code (every source file the bundle can reach, tests left
// aside) takes from a package: for the tests of the bundle's stand-ins, which
// must have every such name.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const APP_FOLDERS = ['routes', 'foundation', 'server', 'ui', 'media', 'shell', 'features'];

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourcesUnder(path);
    return /\.(ts|tsx|js)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

let cached: string[] | undefined;
export function appSources(): string[] {
  cached ??= APP_FOLDERS.flatMap((folder) => sourcesUnder(join(root, folder))).map((path) =>
    readFileSync(path, 'utf8'),
  );
  return cached;
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The names the app's code takes from `pkg` at run time: "default" for a
 * default import, each named import, and each member read through a namespace
 * import (`import * as N from 'pkg'` then `N.member`). Type-only imports are
 * left out; an import this cannot read comes out as a name no module has.
 */
export function namesTakenFrom(pkg: string): string[] {
  const names = new Set<string>();
  const statement = new RegExp(`^import (?!type )([^;]*?) from '${escape(pkg)}';`, 'gm');
  for (const text of appSources()) {
    for (const [, clause = ''] of text.matchAll(statement)) {
      const namespace = /^\* as (\w+)$/.exec(clause)?.[1];
      if (namespace !== undefined) {
        for (const [, member = ''] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) {
          names.add(member);
        }
        continue;
      }
      const parts = /^(?:(\w+)(?:, )?)?(?:\{([^}]*)\})?$/.exec(clause);
      if (parts === null) {
        names.add(`(an import this cannot read: ${clause})`);
        continue;
      }
      if (parts[1] !== undefined) names.add('default');
      for (const name of (parts[2] ?? '').split(',').map((part) => part.trim())) {
        if (name !== '' && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0] ?? name);
      }
    }
  }
  return [...names].sort();
}

/** The icons the app imports one module each (`lucide-react-native/icons/house`). */
export function lucideIconsImported(): string[] {
  const icons = appSources().flatMap((text) =>
    [...text.matchAll(/from 'lucide-react-native\/icons\/([\w-]+)'/g)].map(([, icon = '']) => icon),
  );
  return [...new Set(icons)].sort();
}
