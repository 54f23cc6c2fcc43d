// The imports between the app's own modules, read from their text: which module each one imports, and
// whether at once, for types only, or on demand (`import()`, a worker's script); and the circles they make.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';

export type ImportKind = 'value' | 'type' | 'dynamic';

export interface ModuleImport {
  /** The imported module, as a path relative to the source folder ("common/json.ts"). */
  readonly module: string;
  readonly kind: ImportKind;
}

/** The relative module names of a module's text, with how each is imported. */
export function importedSpecifiers(code: string): { specifier: string; kind: ImportKind }[] {
  const found: { specifier: string; kind: ImportKind }[] = [];
  // Declarations start a line; a comment's line starts with "//" or "*" and is passed over.
  const declaration = /^[ \t]*(import|export)\s+(type\s+)?([^;'"]*?)\s*\bfrom\s*['"]([^'"]+)['"]|^[ \t]*import\s*['"]([^'"]+)['"]/gm;
  for (const match of code.matchAll(declaration)) {
    const [, , typeKeyword, clause, specifier, bare] = match;
    if (bare !== undefined) {
      found.push({ specifier: bare, kind: 'value' });
      continue;
    }
    // `import { type A, type B }` is gone from the built code as well.
    const names = /^\{([^}]*)\}$/.exec(clause.trim())?.[1].split(',').map((name) => name.trim()).filter((name) => name !== '');
    const onlyTypes = typeKeyword !== undefined || (names !== undefined && names.length > 0 && names.every((name) => name.startsWith('type ')));
    found.push({ specifier, kind: onlyTypes ? 'type' : 'value' });
  }
  for (const match of code.matchAll(/(\btypeof\s+)?\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    found.push({ specifier: match[2], kind: match[1] === undefined ? 'dynamic' : 'type' });
  }
  for (const match of code.matchAll(/\bnew\s+URL\(\s*['"]([^'"]+)['"]\s*,\s*import\.meta\.url\s*\)/g)) {
    found.push({ specifier: match[1], kind: 'dynamic' });
  }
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
    for (const { specifier, kind } of importedSpecifiers(read(from))) {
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
