/*
 * Checks the choice of a start's modules on made-up code and module tables, with no bundler run.
 * The names an import takes from a package are looked up in that package's index, and
 * staticClosure joins both steps to decide what belongs to a page. The last test covers a separate
 * step, which writes the compile hint into finished chunks.
 */
import { describe, expect, it } from 'vitest';
import { barrelExports, compileStartChunksEagerly, namedImports, staticClosure } from './first_page_chunks';

describe('the names a module takes from a package', () => {
  // An empty list means nothing is taken; null means the index counts as taken whole. "B as C"
  // gives B, the name the index exports.
  it.each([
    ['by name, renamed and on two lines', "import { A, B as C } from 'kit';\nimport { D } from \"kit\";", ['A', 'B', 'D']],
    ['none', "import { A } from 'other';", []],
    ['whole, as a namespace', "import * as Kit from 'kit';", null],
    ['by default beside names', "import Kit, { A } from 'kit';", null],
  ])('%s', (_case, code, names) => {
    expect(namedImports(code, 'kit')).toEqual(names);
  });
});

const icons = '/app/node_modules/antd-mobile-icons/es/index.js';
const icon = (name: string) => `/app/node_modules/antd-mobile-icons/es/${name}.js`;
const barrel = "export { default as AOutline } from './AOutline.js';\nexport { default as BOutline } from './BOutline.js';";

it("reads a package index's names to the modules they come from", () => {
  expect(barrelExports(icons, barrel, [icon('AOutline'), icon('BOutline')])).toEqual(
    new Map([
      ['AOutline', icon('AOutline')],
      ['BOutline', icon('BOutline')],
    ]),
  );
});

describe('the modules of a page', () => {
  function closure(pageCode: string): string[] {
    // The page's code never names part.ts: ordinary imports are followed through importedIds, and
    // code is read only for names taken from an index.
    const modules: Record<string, { code: string; importedIds: string[] }> = {
      '/app/src/page.tsx': { code: pageCode, importedIds: ['/app/src/part.ts', icons] },
      '/app/src/part.ts': { code: '', importedIds: [] },
      [icons]: { code: barrel, importedIds: [icon('AOutline'), icon('BOutline')] },
      [icon('AOutline')]: { code: '', importedIds: [] },
      [icon('BOutline')]: { code: '', importedIds: [] },
    };
    // Made anew for each page, as the returned function keeps the set it works out on its first
    // call.
    const name = staticClosure('/app', 'src/page.tsx', 'first');
    const ctx = { getModuleInfo: (id: string) => modules[id] ?? null } as unknown as Parameters<typeof name>[1];
    return Object.keys(modules).filter((id) => name(id, ctx) === 'first');
  }

  it('holds, through a package index, only the icons it takes', () => {
    expect(closure("import { AOutline } from 'antd-mobile-icons';")).toEqual(['/app/src/page.tsx', '/app/src/part.ts', icons, icon('AOutline')]);
  });

  it('holds every icon when it takes the index whole', () => {
    // A namespace import gives null for the names, so page, part, index and both icons make 5.
    expect(closure("import * as Icons from 'antd-mobile-icons';")).toHaveLength(5);
  });
});

it('asks for eager compiling at the head of the chunks every start runs, their source maps a line later', () => {
  const chunk = (name: string, isEntry = false) => ({ type: 'chunk', name, isEntry, fileName: `${name}.js`, code: 'code();', map: { mappings: 'AAAA' } });
  const bundle: Record<string, ReturnType<typeof chunk> | { type: 'asset'; source: string }> = {
    'index.js': chunk('index', true),
    'views.js': chunk('views'),
    'views.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
    'cart.js': chunk('cart'),
  };
  // index.js qualifies as the entry, views.js by name, cart.js by neither; "home" matches no chunk
  // here.
  const plugin = compileStartChunksEagerly(['views', 'home']);
  const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
  const code = (file: string) => (bundle[file] as ReturnType<typeof chunk>).code;
  expect([code('index.js'), code('views.js'), code('cart.js')]).toEqual(['//# allFunctionsCalledOnLoad\ncode();', '//# allFunctionsCalledOnLoad\ncode();', 'code();']);
  // In mappings a semicolon ends a generated line, so one in front moves everything down a line,
  // in the chunk's own map and in the .map asset alike.
  expect((bundle['views.js'] as ReturnType<typeof chunk>).map.mappings).toBe(';AAAA');
  expect(JSON.parse((bundle['views.js.map'] as { source: string }).source).mappings).toBe(';AAAA');
});
