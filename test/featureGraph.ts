// Which feature folder takes what from which: for the check that the folders
// under features/ depend on each other one way only. Tests count as much as
// the app's files, since a test that reaches into a folder above its own ties
// the two together just as well.
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';

/** A source file by its path from the project root, with "/" between folders. */
export type SourceFile = { path: string; text: string };

/** For each folder, the folders it takes from, each with the places that do. */
export type FeatureGraph = Map<string, Map<string, string[]>>;

// import … from, export … from, import '…', import('…') (also in `typeof import`),
// require('…') and the jest calls that name a module.
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*|\bjest\s*\.\s*(?:mock|doMock|unmock|dontMock|setMock|requireActual|requireMock|createMockFromModule)\s*\(\s*)(['"])([^'"\n]+)\1/g;

const featureOf = (path: string): string | undefined => /^features\/([^/]+)\/./.exec(path)?.[1];

/** The feature folder a specifier in `file` points into, if any. */
export function targetFolder(file: string, specifier: string): string | undefined {
  if (specifier.startsWith('@/')) return featureOf(`${specifier.slice(2)}/`);
  if (!specifier.startsWith('.')) return undefined;
  return featureOf(`${posix.join(posix.dirname(file), specifier)}/`);
}

/** The folder graph of `files`, leaving out what a folder takes from itself. */
export function featureGraph(files: readonly SourceFile[]): FeatureGraph {
  const graph: FeatureGraph = new Map();
  for (const { path, text } of files) {
    const from = featureOf(path);
    if (from === undefined) continue;
    const edges = graph.get(from) ?? new Map<string, string[]>();
    graph.set(from, edges);
    for (const [, , specifier = ''] of text.matchAll(SPECIFIER)) {
      const to = targetFolder(path, specifier);
      if (to === undefined || to === from) continue;
      edges.set(to, [...(edges.get(to) ?? []), `${path}: '${specifier}'`]);
    }
  }
  return graph;
}

/**
 * One loop of folders that take from each other, as its folders from the
 * alphabetically first back to it, with one place for each step; undefined
 * when there is none.
 */
export function featureCycle(graph: FeatureGraph): string | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (folder: string): string[] | undefined => {
    const at = path.indexOf(folder);
    if (at >= 0) return [...path.slice(at), folder];
    if (done.has(folder)) return undefined;
    path.push(folder);
    for (const next of [...(graph.get(folder)?.keys() ?? [])].sort()) {
      const loop = visit(next);
      if (loop !== undefined) return loop;
    }
    path.pop();
    done.add(folder);
    return undefined;
  };
  for (const folder of [...graph.keys()].sort()) {
    const loop = visit(folder);
    if (loop === undefined) continue;
    const ring = loop.slice(0, -1);
    const first = ring.indexOf([...ring].sort()[0]!);
    const folders = [...ring.slice(first), ...ring.slice(0, first), ring[first]!];
    const steps = folders
      .slice(0, -1)
      .map((from, i) => `  ${graph.get(from)!.get(folders[i + 1]!)![0]}`);
    return [folders.join(' -> '), ...steps].join('\n');
  }
  return undefined;
}

/** Every source file under features/ of the project at `root`. */
export function featureSources(root: string): SourceFile[] {
  const walk = (dir: string): SourceFile[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) return walk(full);
      if (!/\.(ts|tsx|js|jsx)$/.test(entry.name)) return [];
      return [
        { path: relative(root, full).split(sep).join('/'), text: readFileSync(full, 'utf8') },
      ];
    });
  return walk(join(root, 'features'));
}
