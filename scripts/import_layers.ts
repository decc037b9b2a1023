import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import ts from 'typescript';

/**
 * The layers of the app, lowest first: a module may import modules of its own layer and of the
 * layers before it, never of a layer after it. A path belongs to the layer of its longest prefix.
 */
export const LAYERS: readonly { name: string; prefixes: readonly string[] }[] = [
  { name: 'platform', prefixes: ['platform/'] },
  { name: 'packages', prefixes: ['packages/'] },
  {
    name: 'foundation',
    prefixes: ['src/framework/', 'src/utils/', 'src/model/', 'src/network/', 'src/config/', 'src/style/', 'src/gen/'],
  },
  { name: 'common', prefixes: ['src/common/'] },
  // The single feed zone's builder keeps its place in common/ but draws the feed-ad view.
  { name: 'widgets and ads', prefixes: ['src/widgets/', 'src/ad_business/', 'src/common/public_config'] },
  { name: 'pages', prefixes: ['src/pages/'] },
  { name: 'routes and app', prefixes: ['src/routes/', 'src/app.', 'src/main.', 'src/start_app.'] },
  // Product code never imports what only the tests use.
  { name: 'test support', prefixes: ['src/test_support/', 'platform/test_support/'] },
];

const ALIASES: readonly [string, string][] = [
  ['@/', 'src/'],
  ['@platform/', 'platform/'],
  ['@packages/', 'packages/'],
];

export interface ImportEdge {
  from: string;
  to: string;
  /** Only types are imported: nothing of it is left at run time. */
  typeOnly: boolean;
}

/** The layer a repository path belongs to, as an index into LAYERS; -1 when none. */
export function layerOf(path: string): number {
  let best = -1;
  let bestLength = -1;
  LAYERS.forEach((layer, index) => {
    for (const prefix of layer.prefixes) {
      if (path.startsWith(prefix) && prefix.length > bestLength) {
        best = index;
        bestLength = prefix.length;
      }
    }
  });
  return best;
}

/** The repository path an import names, or undefined for a package from node_modules. */
export function resolveSpecifier(from: string, specifier: string): string | undefined {
  const bare = specifier.replace(/\?.*$/, '');
  for (const [alias, folder] of ALIASES) if (bare.startsWith(alias)) return folder + bare.slice(alias.length);
  if (bare.startsWith('.')) return posix.normalize(posix.join(posix.dirname(from), bare));
  return undefined;
}

/** Every local import of one source file: static, re-exports and dynamic `import()`. */
export function importsOf(path: string, text: string): ImportEdge[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, scriptKind(path));
  const edges: ImportEdge[] = [];
  const add = (specifier: ts.Expression | undefined, typeOnly: boolean) => {
    if (!specifier || !ts.isStringLiteral(specifier)) return;
    const to = resolveSpecifier(path, specifier.text);
    if (to) edges.push({ from: path, to, typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      add(node.moduleSpecifier, isTypeOnlyImport(node));
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, node.isTypeOnly);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

/**
 * Imports that point from a lower layer to a higher one, or from or to a path in no layer;
 * `resolve` adds the extension an import leaves out.
 */
export function layerViolations(edges: readonly ImportEdge[], resolve: (path: string) => string): string[] {
  return edges.flatMap(({ from, to: named }) => {
    const to = resolve(named);
    const [low, high] = [layerOf(from), layerOf(to)];
    if (low < 0) return [`${from} is in no layer`];
    if (high < 0) return [`${from} imports ${to}, which is in no layer`];
    if (high <= low) return [];
    return [`${from} (${LAYERS[low]?.name}) imports ${to} (${LAYERS[high]?.name})`];
  });
}

/** Pairs of modules that import each other at run time (type-only imports left out). */
export function mutualImports(edges: readonly ImportEdge[], resolve: (path: string) => string): string[] {
  const runtime = new Set(edges.filter((e) => !e.typeOnly).map((e) => `${e.from}\n${resolve(e.to)}`));
  const pairs = new Set<string>();
  for (const key of runtime) {
    const [a = '', b = ''] = key.split('\n');
    if (a < b && runtime.has(`${b}\n${a}`)) pairs.add(`${a} <-> ${b}`);
  }
  return [...pairs];
}

/** The product source files (no tests, no test support) under the given folders of `root`. */
export function productFiles(root: string, folders: readonly string[]): string[] {
  return folders.flatMap((folder) => walk(root, folder)).filter((path) => !isTestOnly(path));
}

function walk(root: string, folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) return walk(root, path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

function isTestOnly(path: string): boolean {
  return /\.test\.tsx?$/.test(path) || path.includes('/test_support/');
}

export function readImports(root: string, files: readonly string[]): ImportEdge[] {
  return files.flatMap((path) => importsOf(path, readFileSync(join(root, path), 'utf8')));
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

function scriptKind(path: string): ts.ScriptKind {
  return path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}
