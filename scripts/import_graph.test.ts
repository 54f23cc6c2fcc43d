/*
 * These tests read the imports of the app's source folder into one graph and hold it to two rules:
 * no import goes up the layers, and no circle exists except type-only ones inside a page state's
 * own group of files. The layer table gives each module a rank, which the upward check compares at
 * both ends of an import. The rest runs the reader, the resolver and the circle search on small
 * modules written inline, so a failure there points at the tools rather than at the app.
 */
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { circles, importedSpecifiers, importGraph, importGraphOf, type ImportKind, type ModuleImport } from './import_graph';

/**
 * Resolved against this script's own address, so the tests find the sources from whatever folder
 * they are started in.
 */
const source = fileURLToPath(new URL('../src/', import.meta.url));

// The lint's import/no-cycle sees the static imports that run code; these checks follow type imports and
// imports on demand as well, and keep the order of the layers.

// The layers from the top. A module imports modules of its own layer and of those below, never above:
// pages → widgets → states → common → models / platform. Routes hold the table of pages above the pages;
// `N`, the navigator and the router below them, with the shared code that opens pages and sheets.
const layers: readonly { name: string; holds: (module: string) => boolean }[] = [
  {
    name: 'the app and its table of pages',
    // A path without a slash lies directly in the source folder. The three route modules are also
    // matched by the "routes/" prefix of the last layer, and the first match wins, so this entry
    // must stay ahead of that one.
    holds: (module) => !module.includes('/') || ['routes/routes.tsx', 'routes/lazy_pages.ts', 'routes/navigator_view.tsx'].includes(module),
  },
  { name: 'pages', holds: (module) => module.startsWith('pages/') },
  { name: 'widgets', holds: (module) => module.startsWith('widgets/') || module.startsWith('animations/') },
  { name: 'states', holds: (module) => module.startsWith('states/') },
  {
    // Models and platform layers read JSON, settings and the log through common, so they share its layer;
    // nothing in it imports the notifiers or anything above them.
    name: 'common, models and platform',
    // The slash at the end of each prefix keeps a folder such as "commonplace/" from passing for
    // "common/". A new top folder belongs to no layer until it is listed in one of these entries.
    holds: (module) => ['common/', 'focus/', 'routes/', 'models/', 'platform/', 'gen_l10n/'].some((folder) => module.startsWith(folder)),
  },
];

/** Test support may import anything; the check is of the app's own modules. */
const testOnly = (module: string) => module === 'test_setup.ts' || module.startsWith('test_support/');

/**
 * The rank of a module: 0 is the top, so "pages/cart/x.ts" gives 1 and "common/json.ts" gives 4. A
 * module that no layer holds gives -1, which is smaller than every real rank, so an import of it
 * from a layered module counts as upward.
 */
function layerOf(module: string): number {
  return layers.findIndex((layer) => layer.holds(module));
}

/** Every import of a module from a layer above its own, as "from -> to (kind)". */
function upwardImports(graph: ReadonlyMap<string, readonly ModuleImport[]>): string[] {
  const found: string[] = [];
  for (const [from, imports] of graph) {
    // Only the importing side is skipped. An app module that imports from "test_support/" is still
    // reported, since that folder has rank -1.
    if (testOnly(from)) continue;
    // Equal ranks pass, which allows imports within a layer. A module of states (3) that imports
    // one of pages (1) is reported, as 1 < 3; the other way round is not.
    for (const { module, kind } of imports) if (layerOf(module) < layerOf(from)) found.push(`${from} -> ${module} (${kind})`);
  }
  return found;
}

/**
 * A page's state and its companion groups ("x_state" with "x_methods", "x_sheets") are one class
 * written in several files: the groups take the state's type and the state calls them. Their circle is
 * one of types only, which nothing runs through.
 */
function isCompanionGroup(circle: readonly string[]): boolean {
  // The folder keeps its last slash. A module at the root has none, so lastIndexOf gives -1 and
  // the folder becomes the empty string. The circle must have at least one module, which holds for
  // what circles() returns.
  const folder = circle[0].slice(0, circle[0].lastIndexOf('/') + 1);
  const state = circle.find((module) => module.startsWith(folder) && module.endsWith('_state.ts'));
  if (state === undefined) return false;
  // "pages/cart/cart_checkout_state.ts" gives the stem "pages/cart/cart_checkout_", with the
  // underscore kept.
  const stem = state.slice(0, -'state.ts'.length);
  // After the stem only one lower-case word and the extension may follow: "methods.ts" and the
  // state's own "state.ts" pass. With the stem "pages/cart/cart_", the module
  // "cart_checkout_gate.ts" leaves "checkout_gate.ts", whose underscore fails the pattern, so a
  // longer name that merely begins alike is not taken in.
  return circle.every((module) => module.startsWith(stem) && /^[a-z]+\.tsx?$/.test(module.slice(stem.length)));
}

/**
 * The keys are the whole set of modules that can be resolved, and their order is the order of the
 * graph.
 */
const graphOf = (modules: Record<string, string>) => importGraph(Object.keys(modules), (module) => modules[module]);
const kindsOf = (code: string, file: string) => importedSpecifiers(code, file).map(({ specifier, kind }) => `${specifier} ${kind}`);

describe('the imports of the app', () => {
  let graph: Map<string, ModuleImport[]>;
  // The whole source folder is read and parsed once; the tests below only read the graph, so they
  // may share it.
  beforeAll(() => {
    graph = importGraphOf(source);
  });

  // This guards the checks that follow: they expect empty lists, so a graph that came out empty or
  // lacked a kind of import would satisfy them without proving anything.
  it('are read from the real modules: the table loads each page on demand, pages open each other by name', () => {
    // A module that is not in the graph gives an empty list, so a renamed file shows up as a
    // failed expectation rather than as an error.
    const imports = (from: string) => graph.get(from)?.map(({ module, kind }) => `${module} ${kind}`) ?? [];
    expect(imports('routes/lazy_pages.ts')).toEqual(
      expect.arrayContaining(['pages/named_pages.ts type', 'pages/orders/order_info_page.tsx dynamic', 'pages/home/home_page.tsx dynamic']),
    );
    expect(imports('pages/orders/order_actions.tsx')).toContain('pages/named_pages.ts value');
    expect(imports('states/cart.ts')).toContain('common/app_context.ts type');
    expect(imports('platform/crop/crop_cut.ts')).toContain('platform/crop/crop_worker.ts dynamic');
  });

  // Needed beside the upward check: no rank is below -1, so the imports of a module without a
  // layer would never be reported there.
  it('come from modules that each sit in a layer', () => {
    expect([...graph.keys()].filter((module) => !testOnly(module) && layerOf(module) < 0)).toEqual([]);
  });

  it('never reach a layer above their own, by types or on demand included', () => {
    expect(upwardImports(graph)).toEqual([]);
  });

  // Type imports are left out because they are gone when the code runs.
  it('make no circle of modules that run one another, at once or on demand', () => {
    expect(circles(graph, ['value', 'dynamic'])).toEqual([]);
  });

  it('make circles of types only between a page state and its companion groups', () => {
    // With all three kinds, a circle also shows when one way is a value import and the way back is
    // a type import. The companion test looks at file names alone, so a circle of running code
    // within such a group is caught by the test above, not here.
    const typeCircles = circles(graph, ['value', 'dynamic', 'type']);
    expect(typeCircles.filter((circle) => !isCompanionGroup(circle))).toEqual([]);
  });
});

describe('reading the imports of a module', () => {
  // Each row holds a name, the code, the expected "specifier kind" pairs in written order and, if
  // needed, a file name. Without one the code is parsed as TSX; the type assertion row needs
  // ".ts", because in TSX `<number>` opens markup.
  it.each<[string, string, string[], string?]>([
    ['a named import', "import { a } from './a';", ['./a value']],
    ['a default and a namespace', "import A from './a';\nimport * as b from './b';", ['./a value', './b value']],
    ['an import for types', "import type { A } from './a';", ['./a type']],
    ['only type names, which the build drops', "import { type A, type B } from './a';", ['./a type']],
    ['a type name beside a value', "import { type A, b } from './a';", ['./a value']],
    ['an import over several lines', "import {\n  a,\n  b,\n} from '../a';", ['../a value']],
    ['re-exports', "export { a } from './a';\nexport * from './b';\nexport type { C } from './c';", ['./a value', './b value', './c type']],
    ['an import for its effect', "import './a';", ['./a value']],
    ['an import on demand', "const m = await import('./a');\nlazy(() =>\n  import('../b').then((m) => m));", ['./a dynamic', '../b dynamic']],
    ['the type of a module', "let m: Promise<typeof import('./a')>;", ['./a type']],
    ['a worker script', "new Worker(new URL('./w.ts', import.meta.url), { type: 'module' });", ['./w.ts dynamic']],
    ['modules named by templates', "const m = import(`./a`);\nnew Worker(new URL(`./w.ts`, import.meta.url));", ['./a dynamic', './w.ts dynamic']],
    ['modules named at run time', "const m = import(`./pages/${name}`);\nconst n = import(name);\nnew URL(path, import.meta.url);", []],
    ['an address against the page rather than the module', "new URL('./w.ts', document.baseURI);\nnew URL('./w.ts');", []],
    ['packages', "import { lazy } from 'react';\nimport Icon from 'antd-mobile-icons/es/Close';", []],
    ['imports in comments', "// import { a } from './a';\n/**\n * import { b } from './b';\n */", []],
    ['"from" inside a declaration', "export function pick(from: string) { return from; }\nexport const a = ['x'];", []],
    ['a comment with an apostrophe inside an import', "import {\n  a, // it's the first\n  b,\n} from './a';\nimport { c } from './c';", ['./a value', './c value']],
    ['a call to import inside a string', 'const text = "import(\'./x\')";\nconst template = `import(\'./y\')`;', []],
    ['a call to import and a worker inside comments', "// later: import('./x')\n/* new Worker(new URL('./w.ts', import.meta.url)) */", []],
    ['an import exported again by name', "import { a } from './a';\nexport { a };", ['./a value']],
    ['a declaration inside a text over several lines', "const doc = `\nimport { a } from './a';\nexport * from './b';\n`;", []],
    ['a type named through its module', "let t: import('./a').T;", ['./a type']],
    ['markup with an apostrophe and a slash', "const p = <p>Don't go/stay</p>;\nconst page = lazy(() => import('./page'));", ['./page dynamic']],
    ['a type assertion in a module without markup', "const n = <number>value;\nconst m = import('./m');", ['./m dynamic'], 'module.ts'],
  ])('%s', (_name, code, expected, file = 'module.tsx') => {
    expect(kindsOf(code, file)).toEqual(expected);
  });

  // The parser reports errors rather than throwing, so without this check a broken module could
  // pass for one with few imports.
  it('names a module that does not parse', () => {
    expect(() => importedSpecifiers("import { a from './a';", 'pages/broken.tsx')).toThrow('pages/broken.tsx');
  });

  it('resolves modules with and without their extension and skips what is no module', () => {
    // "../platform/image" from "widgets/b.ts" becomes "platform/image", which is tried as it
    // stands, then with ".ts", ".tsx" and "/index.ts"; the last is found. The stylesheet matches
    // no known module under any of these and is dropped.
    const graph = graphOf({
      'pages/a.tsx': "import { b } from '../widgets/b';\nimport { c } from '../common/c.ts';\nimport styles from './a.module.css';",
      'widgets/b.ts': "import { i } from '../platform/image';",
      'common/c.ts': '',
      'platform/image/index.ts': '',
    });
    expect(graph.get('pages/a.tsx')).toEqual([
      { module: 'widgets/b.ts', kind: 'value' },
      { module: 'common/c.ts', kind: 'value' },
    ]);
    expect(graph.get('widgets/b.ts')).toEqual([{ module: 'platform/image/index.ts', kind: 'value' }]);
  });
});

describe('the checks of the imports', () => {
  it('find a shared module that names a notifier type, and a widget that loads a page on demand', () => {
    // Two imports go up: common (4) to states (3) and widgets (2) to pages (1). The two that go
    // down, from the cart to common and from the page to the widget, must stay out of the result.
    const graph = graphOf({
      'common/context.ts': "import type { CartNotifier } from '../states/cart';",
      'states/cart.ts': "import { ChangeNotifier } from '../common/change';",
      'common/change.ts': '',
      'widgets/link.ts': "const page = () => import('../pages/p');",
      'pages/p.tsx': "import { link } from '../widgets/link';",
    });
    expect(upwardImports(graph)).toEqual(['common/context.ts -> states/cart.ts (type)', 'widgets/link.ts -> pages/p.tsx (dynamic)']);
  });

  // The edges are a → b and c → a by value, b → a by type, b → c on demand, and d → a by value.
  // Nothing imports d, so it can be in no circle.
  const circleOf = (kinds: ImportKind[]) =>
    circles(
      graphOf({
        'a.ts': "import { b } from './b';",
        'b.ts': "import type { A } from './a';\nconst c = () => import('./c');",
        'c.ts': "import { a } from './a';",
        'd.ts': "import { a } from './a';",
      }),
      kinds,
    );

  // By value alone nothing leads back from b. On demand closes a → b → c → a, types close a → b →
  // a, and with both the two circles share modules and so come out as one group of three.
  it.each<[string, ImportKind[], string[][]]>([
    ['imports that run code', ['value'], []],
    ['with imports on demand', ['value', 'dynamic'], [['a.ts', 'b.ts', 'c.ts']]],
    ['with type imports', ['value', 'type'], [['a.ts', 'b.ts']]],
    ['with both', ['value', 'type', 'dynamic'], [['a.ts', 'b.ts', 'c.ts']]],
  ])('find the circles through %s', (_name, kinds, expected) => {
    expect(circleOf(kinds)).toEqual(expected);
  });

  // The fourth row fails because the second state lies outside the first one's folder, and the
  // last because it has no state module at all.
  it.each<[string[], boolean]>([
    [['pages/cart/cart_checkout_methods.ts', 'pages/cart/cart_checkout_sheets.tsx', 'pages/cart/cart_checkout_state.ts'], true],
    [['pages/orders/subscribe_order_methods.ts', 'pages/orders/subscribe_order_state.ts'], true],
    [['pages/cart/cart_checkout_gate.ts', 'pages/cart/cart_state.ts'], false],
    [['pages/cart/cart_checkout_state.ts', 'pages/orders/subscribe_order_state.ts'], false],
    [['common/rest_api.ts', 'common/device_registration.ts'], false],
  ])('take %j for a page state with its companion groups: %s', (circle, expected) => {
    expect(isCompanionGroup(circle)).toBe(expected);
  });
});
