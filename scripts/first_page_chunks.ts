// The chunks of a start: which modules make the first page's chunks (what a page imports statically,
// followed through the component kit's index modules only as far as the names taken from them), and
// the compile hint at their head.
import { join, resolve } from 'node:path';
import type { CodeSplittingNameFunction } from 'rolldown';
import type { Plugin } from 'vite';

// Index modules of packages that re-export every component or icon: a module that takes two names from
// one must not bring all of them into its chunk.
const barrels = ['antd-mobile', 'antd-mobile-icons'];
const barrelOf = (id: string) => barrels.find((name) => id.replace(/\\/g, '/').endsWith(`/node_modules/${name}/es/index.js`));

/** The names `code` imports from `pkg` by name; null when it takes it otherwise (whole, by default). */
export function namedImports(code: string, pkg: string): string[] | null {
  const from = new RegExp(`import\\s*([^'";]*?)\\s*from\\s*['"]${pkg}['"]`, 'g');
  const names: string[] = [];
  for (const [, clause] of code.matchAll(from)) {
    const named = /^\{([^}]*)\}$/.exec(clause.trim());
    if (named === null) return null;
    names.push(...named[1].split(',').map((part) => part.trim().split(/\s+as\s+/)[0]).filter((name) => name !== ''));
  }
  return names;
}

/** What each name of a barrel's `export { default as Name } from './path'` lines is, by module id. */
export function barrelExports(barrel: string, code: string, importedIds: readonly string[]): Map<string, string> {
  const ids = new Set(importedIds);
  const exports = new Map<string, string>();
  for (const [, list, spec] of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    const base = resolve(barrel, '..', spec);
    const id = [base, `${base}.js`, join(base, 'index.js')].find((candidate) => ids.has(candidate));
    if (id === undefined) continue;
    for (const part of list.split(',')) {
      const exported = part.trim().split(/\s+as\s+/).pop();
      if (exported !== undefined && exported !== '') exports.set(exported, id);
    }
  }
  return exports;
}

/**
 * Names `name` the modules that `page` imports statically, itself included; through a package's index,
 * only the modules of the names taken from it.
 */
export function staticClosure(root: string, page: string, name: string): CodeSplittingNameFunction {
  let closure: Set<string> | undefined;
  return (id, ctx) => {
    if (closure === undefined) {
      const found = new Set<string>();
      const exportsOf = new Map<string, Map<string, string>>();
      const pending = [resolve(root, page)];
      for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
        if (found.has(next)) continue;
        found.add(next);
        const info = ctx.getModuleInfo(next);
        if (info === null || barrelOf(next) !== undefined) continue;
        for (const imported of info.importedIds) {
          const pkg = barrelOf(imported);
          const barrel = pkg === undefined ? null : ctx.getModuleInfo(imported);
          const names = pkg === undefined || barrel === null ? null : namedImports(info.code ?? '', pkg);
          if (names === null || barrel === null) {
            // Taken whole: everything it re-exports.
            pending.push(imported, ...(barrel?.importedIds ?? []));
            continue;
          }
          if (!exportsOf.has(imported)) exportsOf.set(imported, barrelExports(imported, barrel.code ?? '', barrel.importedIds));
          const targets = names.map((exported) => exportsOf.get(imported)!.get(exported));
          pending.push(imported, ...(targets.includes(undefined) ? barrel.importedIds : (targets as string[])));
        }
      }
      closure = found;
    }
    return closure.has(id) ? name : null;
  };
}

/**
 * The chunks every start runs (the entry, the views, the first page) ask the engine to compile all their
 * functions at once, on the thread that streams them in, rather than one by one on the main thread as
 * they are first called: a sixth off the first screen's time under the bench's profile.
 */
export function compileStartChunksEagerly(names: string[]): Plugin {
  return {
    name: 'tolvane-compile-start-chunks-eagerly',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          // The comment must come first in the file; engines that do not know it ignore it.
          if (chunk.type !== 'chunk' || !(chunk.isEntry || names.includes(chunk.name))) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // A source map then starts one line later.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}
