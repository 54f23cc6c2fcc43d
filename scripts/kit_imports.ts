// The component kit's components taken from their own modules rather than through the kit's index.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseSync, Visitor, type Plugin } from 'vite';

/** Each component the index exports by default from its module: name to module specifier. */
export function indexComponents(indexCode: string, pkg: string): Map<string, string> {
  const components = new Map<string, string>();
  for (const [, name, path] of indexCode.matchAll(/export\s*\{\s*default as (\w+)\s*\}\s*from\s*'\.\/([^']+)'/g)) components.set(name, `${pkg}/es/${path}`);
  return components;
}

/**
 * `code` with its value imports from `pkg`'s index replaced by imports of each component's module;
 * type imports and names the index does not export by default stay as they are.
 */
export function directKitImports(code: string, file: string, pkg: string, components: Map<string, string>): string | null {
  const { program } = parseSync(file, code);
  const edits: { start: number; end: number; text: string }[] = [];
  new Visitor({
    ImportDeclaration(node) {
      if (node.source.value !== pkg || node.importKind === 'type') return;
      const direct: string[] = [];
      const kept: string[] = [];
      for (const spec of node.specifiers) {
        const source = code.slice(spec.start, spec.end);
        if (spec.type === 'ImportSpecifier' && spec.importKind !== 'type' && spec.imported.type === 'Identifier' && components.has(spec.imported.name)) {
          direct.push(`import ${spec.local.name} from '${components.get(spec.imported.name)}';`);
        } else if (spec.type === 'ImportSpecifier') kept.push(source);
        else return;
      }
      if (direct.length === 0) return;
      const rest = kept.length === 0 ? [] : [`import { ${kept.join(', ')} } from '${pkg}';`];
      edits.push({ start: node.start, end: node.end, text: [...direct, ...rest].join(' ') });
    },
  }).visit(program);
  if (edits.length === 0) return null;
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

/** The app's modules (under `srcDir`) take the kit's components from their own modules in a build. */
export function kitComponentImports(srcDir: string, pkg = 'antd-mobile'): Plugin {
  const require = createRequire(import.meta.url);
  const components = indexComponents(readFileSync(require.resolve(`${pkg}/es/index.js`), 'utf8'), pkg);
  return {
    name: 'tolvane-kit-component-imports',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(srcDir) || !/\.tsx?$/.test(id) || !code.includes(pkg)) return null;
      const out = directKitImports(code, id, pkg, components);
      return out === null ? null : { code: out, map: null };
    },
  };
}

const legacyRender = '\0kit-legacy-render';

/**
 * The kit's legacy React render (rc-util's, with Babel's async runtime) left out of the build: the app
 * hands the kit its own render before the kit draws anything (src/render_setup.ts).
 */
export function kitLegacyRenderLeftOut(pkg = 'antd-mobile'): Plugin {
  return {
    name: 'tolvane-kit-legacy-render-left-out',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const from = importer?.replace(/\\/g, '/');
      return source === './render' && from?.endsWith(`/node_modules/${pkg}/es/utils/unstable-render.js`) ? legacyRender : null;
    },
    load(id) {
      if (id !== legacyRender) return null;
      return "const unset = () => { throw new Error('The kit draws through the render the app sets'); };\nexport { unset as render, unset as unmount };\n";
    },
  };
}
