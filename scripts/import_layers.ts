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

/**
 * Every group of modules that reach one another through their imports, of any length and of any
 * kind (type-only and dynamic imports included: each still ties the two files together), each
 * shown as one cycle through the group: "a -> b -> c -> a".
 */
export function importCycles(edges: readonly ImportEdge[], resolve: (path: string) => string): string[] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    const targets = next.get(from) ?? new Set<string>();
    targets.add(resolve(to));
    next.set(from, targets);
  }
  return stronglyConnected(next)
    .filter((group) => group.length > 1 || next.get(group[0] ?? '')?.has(group[0] ?? ''))
    .map((group) => cycleThrough(group, next).join(' -> '))
    .sort();
}

/** Tarjan's strongly connected components, each sorted. */
function stronglyConnected(next: ReadonlyMap<string, ReadonlySet<string>>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (node: string) => {
    index.set(node, index.size);
    low.set(node, index.get(node) ?? 0);
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    groups.push(group.sort());
  };
  for (const node of [...next.keys()].sort()) if (!index.has(node)) visit(node);
  return groups;
}

/** The shortest cycle from the group's first module back to it, staying inside the group. */
function cycleThrough(group: readonly string[], next: ReadonlyMap<string, ReadonlySet<string>>): string[] {
  const members = new Set(group);
  const first = group[0] ?? '';
  const cameFrom = new Map<string, string>();
  const queue = [first];
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at] ?? '';
    for (const target of [...(next.get(node) ?? [])].sort()) {
      if (!members.has(target)) continue;
      if (target === first) {
        const path = [node];
        for (let back = cameFrom.get(node); back !== undefined; back = cameFrom.get(back)) path.unshift(back);
        return [...path, first];
      }
      if (cameFrom.has(target) || target === first) continue;
      cameFrom.set(target, node);
      queue.push(target);
    }
  }
  return [...group];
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
