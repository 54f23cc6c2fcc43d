// The imports between the app's own modules, read from their text: which module each one imports, and
// whether at once, for types only, or on demand (`import()`, a worker's script); and the circles they make.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { type ESTree, parseSync, Visitor } from 'vite';

export type ImportKind = 'value' | 'type' | 'dynamic';

export interface ModuleImport {
  /** The imported module, as a path relative to the source folder ("common/json.ts"). */
  readonly module: string;
  readonly kind: ImportKind;
}

/** The text of a module name written out whole: a string or a template without placeholders. */
function literalText(node: ESTree.Argument | undefined): string | null {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

const isImportMetaUrl = (node: ESTree.Argument | undefined) =>
  node?.type === 'MemberExpression' &&
  !node.computed &&
  node.object.type === 'MetaProperty' &&
  node.object.meta.name === 'import' &&
  node.object.property.name === 'meta' &&
  node.property.type === 'Identifier' &&
  node.property.name === 'url';

/**
 * The relative module names of a module's text, with how each is imported, in the order they are written;
 * `file` names the module, whose extension tells TypeScript from TSX. Read from the parse of the module,
 * where no text, comment or markup passes for code and whether a declaration is for types only is kept.
 */
export function importedSpecifiers(code: string, file: string): { specifier: string; kind: ImportKind }[] {
  const parsed = parseSync(file, code, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
  if (parsed.errors.length > 0) throw new Error(`${file} does not parse: ${parsed.errors[0].message}`);
  const found: { specifier: string; kind: ImportKind }[] = [];
  // `import { type A, type B }` is gone from the built code, as `import type` is.
  const declared = (source: { value: string }, typeOnly: boolean, kinds: (string | undefined)[]) =>
    void found.push({ specifier: source.value, kind: typeOnly || (kinds.length > 0 && kinds.every((kind) => kind === 'type')) ? 'type' : 'value' });
  const onDemand = (specifier: string | null) => {
    if (specifier !== null) found.push({ specifier, kind: 'dynamic' });
  };
  new Visitor({
    ImportDeclaration: (node) => declared(node.source, node.importKind === 'type', node.specifiers.map((name) => (name.type === 'ImportSpecifier' ? name.importKind : 'value'))),
    ExportNamedDeclaration: (node) => {
      if (node.source !== null) declared(node.source, node.exportKind === 'type', node.specifiers.map((name) => name.exportKind));
    },
    ExportAllDeclaration: (node) => declared(node.source, node.exportKind === 'type', []),
    // `typeof import('./a')`, `import('./a').A`
    TSImportType: (node) => void found.push({ specifier: node.source.value, kind: 'type' }),
    ImportExpression: (node) => onDemand(literalText(node.source)),
    // A worker's script, which the build bundles apart: `new URL('./w.ts', import.meta.url)`.
    NewExpression: (node) => {
      const [url, base] = node.arguments;
      if (node.callee.type === 'Identifier' && node.callee.name === 'URL' && node.arguments.length === 2 && isImportMetaUrl(base)) onDemand(literalText(url));
    },
  }).visit(parsed.program);
  return found.filter(({ specifier }) => specifier.startsWith('.'));
}

/** Every TypeScript module under `root` but tests and declarations, by its path relative to `root`. */
export function sourceModules(root: string): string[] {
  const modules: string[] = [];
  const visit = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name)) modules.push(relative(root, path).split(sep).join('/'));
    }
  };
  visit(root);
  return modules.sort();
}

/** The module a specifier names from `from`, among `modules`; null for anything else (styles, assets). */
export function resolveImport(from: string, specifier: string, modules: ReadonlySet<string>): string | null {
  const base = posix.normalize(posix.join(dirname(from).split(sep).join('/'), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) if (modules.has(candidate)) return candidate;
  return null;
}

/** What each module imports of the others. */
export function importGraph(modules: readonly string[], read: (module: string) => string): Map<string, ModuleImport[]> {
  const known = new Set(modules);
  const graph = new Map<string, ModuleImport[]>();
  for (const from of modules) {
    const imports: ModuleImport[] = [];
    for (const { specifier, kind } of importedSpecifiers(read(from), from)) {
      const module = resolveImport(from, specifier, known);
      if (module !== null) imports.push({ module, kind });
    }
    graph.set(from, imports);
  }
  return graph;
}

/** The import graph of the modules under a folder. */
export function importGraphOf(root: string): Map<string, ModuleImport[]> {
  return importGraph(sourceModules(root), (module) => readFileSync(join(root, module), 'utf8'));
}

/**
 * The circles of a graph through the imports of the given kinds: each group of modules that import one
 * another, directly or round about (strongly connected, more than one module), sorted.
 */
export function circles(graph: ReadonlyMap<string, readonly ModuleImport[]>, kinds: readonly ImportKind[]): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (module: string) => {
    index.set(module, index.size);
    low.set(module, index.get(module)!);
    stack.push(module);
    onStack.add(module);
    for (const { module: next, kind } of graph.get(module) ?? []) {
      if (!kinds.includes(kind)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(module, Math.min(low.get(module)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(module, Math.min(low.get(module)!, index.get(next)!));
      }
    }
    if (low.get(module) !== index.get(module)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== module);
    if (group.length > 1) found.push(group.sort());
  };
  for (const module of graph.keys()) if (!index.has(module)) visit(module);
  return found.sort((a, b) => a[0].localeCompare(b[0]));
}
