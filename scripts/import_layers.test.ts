/*
 * Holds the real source tree to its layer order and to having no import cycles, then tries both
 * checks on small in-memory fixtures. Imports become edges, read from disk or from fixture text,
 * and a checker takes them with a function that completes their paths. The checkers return
 * messages, so an empty list is a pass.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles, importsOf, layerViolations, productFiles, readImports } from './import_layers';

const root = join(import.meta.dirname, '..');

/** The file an import names, with the extension the bundler would add. */
function resolveIn(exists: (path: string) => boolean) {
  // The path as written is tried first, so an import that already has its extension keeps it. When
  // no candidate exists the path comes back unchanged and is still judged by its prefix.
  return (path: string) => ['', '.ts', '.tsx', '/index.ts'].map((ext) => path + ext).find(exists) ?? path;
}

/** Fixture paths are named in full. */
const asNamed = (path: string) => path;
const edgesOf = (files: Record<string, string>) =>
  Object.entries(files).flatMap(([path, text]) => importsOf(path, text));

describe('the layers of the source tree', () => {
  // `server` is left out because no prefix in LAYERS covers it: its edges would be reported as
  // coming from no layer.
  const edges = readImports(root, productFiles(root, ['src', 'platform', 'packages']));

  it('are read from the real files', () => {
    // An empty edge list would pass the layer test below without checking anything.
    expect(edges.length).toBeGreaterThan(100);
  });

  const resolve = resolveIn((path) => existsSync(join(root, path)));

  it('point one way: no module imports a higher layer', () => {
    expect(layerViolations(edges, resolve)).toEqual([]);
  });
});

describe('the imports of the app, the platform, the packages and the services', () => {
  const edges = readImports(root, productFiles(root, ['src', 'platform', 'packages', 'server']));

  it('form no cycle of any length, type-only and dynamic imports included', () => {
    // Edges start at full file names but may end at a path such as `src/b`. Without resolving that
    // to `src/b.ts`, the two would count as different modules and the cycle would be missed.
    expect(
      importCycles(
        edges,
        resolveIn((path) => existsSync(join(root, path))),
      ),
    ).toEqual([]);
  });
});

describe('the layer check', () => {
  it.each([
    ['a widget importing a page controller', { 'src/widgets/a.tsx': "import { F } from '@/pages/favor/f';" }],
    ['a relative import up into pages', { 'src/common/a.ts': "import { M } from '../pages/main/m';" }],
    ['a dynamic import of a page', { 'src/ad_business/a.ts': "void import('@/pages/x/d');" }],
    ['a re-export from the app', { 'src/widgets/a.ts': "export { r } from '@/app';" }],
    ['a type-only import of a page', { 'src/network/a.ts': "import type { P } from '@/pages/p';" }],
    ['the platform importing the app', { 'platform/web/a.ts': "import { U } from '@/utils/u';" }],
    ['product code importing test support', { 'src/pages/a.ts': "import { f } from '@/test_support/f';" }],
    ['a file in no layer', { 'src/elsewhere/a.ts': "import { U } from '@/utils/u';" }],
  ])('catches %s', (_case, files) => {
    // Only the count is checked. Taken as named, `@/app` becomes `src/app`, which misses the
    // prefix `src/app.` and is reported as in no layer, not as an upward import.
    expect(layerViolations(edgesOf(files), asNamed)).toHaveLength(1);
  });

  it.each([
    [
      'a page importing widgets, common and the foundation',
      {
        'src/pages/a.tsx': "import '@/widgets/w';\nimport { C } from '@/common/c';\nimport { U } from '../utils/u';",
      },
    ],
    ['the routes importing pages', { 'src/routes/a.ts': "import { P } from '@/pages/p';" }],
    ['packages importing the platform', { 'packages/x/a.ts': "import { T } from '@platform/t';" }],
    ['imports of installed packages', { 'src/utils/a.ts': "import axios from 'axios';\nimport url from 'x.mp4?url';" }],
  ])('lets %s pass', (_case, files) => {
    // `x.mp4?url` loses its query, matches no alias and has no leading dot, so like `axios` it
    // yields no edge.
    expect(layerViolations(edgesOf(files), asNamed)).toEqual([]);
  });

  const cycleFiles = (files: Record<string, string>) => {
    const exists = (path: string) => path in files;
    return importCycles(edgesOf(files), resolveIn(exists));
  };

  it.each([
    [
      'two modules importing each other',
      { 'src/a.ts': "import { B } from './b';", 'src/b.ts': "import { A } from './a';" },
    ],
    [
      'three modules in a ring',
      {
        'src/network/a.ts': "import { B } from './b';",
        'src/network/b.ts': "import { C } from '@/network/c';",
        'src/network/c.ts': "export { A } from './a';",
      },
    ],
    [
      'a ring closed by a type-only import',
      { 'platform/a.ts': "import { B } from './web/b';", 'platform/web/b.ts': "import type { A } from '../a';" },
    ],
    [
      'a ring closed by a dynamic import',
      { 'platform/a.ts': "void import('./web/b');", 'platform/web/b.ts': "import { type A } from '@platform/a';" },
    ],
  ])('finds %s', (_case, files) => {
    expect(cycleFiles(files)).toHaveLength(1);
  });

  it('names the modules of a cycle in import order, back to the first', () => {
    const ring = {
      'server/a.ts': "import { B } from './b';",
      'server/b.ts': "import { C } from './c';",
      'server/c.ts': "import { A } from './a';\nimport { D } from './d';",
      'server/d.ts': "import { E } from './e';",
    };
    // The walk starts at a, the first of the sorted group. c also imports d, but nothing leads
    // from d back to the ring, so d stays out.
    expect(cycleFiles(ring)).toEqual(['server/a.ts -> server/b.ts -> server/c.ts -> server/a.ts']);
  });

  it('lets imports that only point down pass', () => {
    const tree = {
      'src/a.ts': "import { B } from './b';\nimport { C } from './c';",
      'src/b.ts': "import type { C } from './c';",
      'src/c.ts': "import axios from 'axios';",
    };
    // `src/c.ts` is reached twice, directly and through b, yet it imports no local module, so no
    // path returns.
    expect(cycleFiles(tree)).toEqual([]);
  });
});
