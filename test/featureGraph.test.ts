/*
 * Checks that the project's own feature folders form no import loop, then checks the loop finder
 * on small made-up sources. The first part reads the real source tree once, while the describe
 * block is being set up, and its tests share that graph. The second part feeds path-to-text
 * records through the same graph builder without touching the disk and compares the exact report.
 */
import { join } from 'node:path';

import { featureCycle, featureGraph, featureSources, type SourceFile } from './featureGraph';

const files = (sources: Record<string, string>): SourceFile[] =>
  Object.entries(sources).map(([path, text]) => ({ path, text }));

describe('the feature folders', () => {
  const graph = featureGraph(featureSources(join(__dirname, '..')));

  it('depend on each other one way only, directly or through others', () => {
    expect(featureCycle(graph)).toBeUndefined();
  });

  // Guards the test above, which would also pass on an empty graph, for instance if no file were
  // read or no import recognised.
  it('are read with the imports between them', () => {
    // What the cart, the slots and the order data are there for: features above
    // them read them, and they read no feature.
    expect([...graph.get('checkout')!.keys()]).toEqual(
      expect.arrayContaining(['cart', 'slots', 'orderData']),
    );
    expect([...graph.get('orders')!.keys()]).toEqual(
      expect.arrayContaining(['cart', 'slots', 'orderData']),
    );
    for (const shared of ['cart', 'slots', 'orderData']) {
      // The folder name is compared along with its list so that a failure shows which folder
      // gained an import.
      expect([shared, [...graph.get(shared)!.keys()]]).toEqual([shared, []]);
    }
  });
});

describe('featureCycle', () => {
  it.each([
    [
      'two folders taking from each other',
      {
        'features/a/x.ts': "import { y } from '@/features/b/y';",
        'features/b/deep/y.tsx': "import type { X } from '../../a/x';",
      },
      "a -> b -> a\n  features/a/x.ts: '@/features/b/y'\n  features/b/deep/y.tsx: '../../a/x'",
    ],
    [
      'a loop through a third, by re-export, require and jest.mock',
      {
        'features/c/index.ts': "export { b } from '@/features/b/b';",
        'features/b/b.ts': "const a = require('../a/a');",
        'features/a/a.test.ts': "jest.mock('@/features/c/index', () => ({}));",
      },
      "a -> c -> b -> a\n  features/a/a.test.ts: '@/features/c/index'\n" +
        "  features/c/index.ts: '@/features/b/b'\n  features/b/b.ts: '../a/a'",
    ],
    [
      'a loop by a dynamic import and a type query',
      {
        'features/a/a.ts': "const load = () => import('../b/b');",
        'features/b/b.ts': "type A = typeof import('@/features/a/a');",
      },
      "a -> b -> a\n  features/a/a.ts: '../b/b'\n  features/b/b.ts: '@/features/a/a'",
    ],
  ])('finds %s', (_name, sources, loop) => {
    // The report starts at the alphabetically first folder, whatever the order of the files: the
    // second case lists c first, yet its loop reads a -> c -> b -> a.
    expect(featureCycle(featureGraph(files(sources)))).toBe(loop);
  });

  it('finds none in imports one way, within a folder or from outside features/', () => {
    const graph = featureGraph(
      files({
        'features/a/a.ts':
          "import { b } from '@/features/b/b';\nimport './own/file';\nimport { x } from '../../shell/x';",
        'features/a/own/file.ts': "import { a } from '../a';",
        'features/b/b.ts': "import { c } from '../c/c';\nimport { z } from 'zustand';",
        'features/c/c.ts': "import { kit } from '@/ui';",
        'routes/page.tsx': "import { a } from '@/features/a/a';",
      }),
    );
    expect(featureCycle(graph)).toBeUndefined();
    // Of the three imports in a.ts only b counts: './own/file' stays inside a, and '../../shell/x'
    // resolves to shell/x. c keeps an entry with no targets, while routes/page.tsx adds none.
    expect([...graph].map(([from, to]) => [from, [...to.keys()]])).toEqual([
      ['a', ['b']],
      ['b', ['c']],
      ['c', []],
    ]);
  });
});
