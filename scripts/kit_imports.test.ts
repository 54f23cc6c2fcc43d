/*
 * A small made-up index is read into a map from component name to module, and that map then drives
 * the rewriting of import statements. The tests compare whole output texts, so spacing and the
 * order of the new imports count as well.
 */
import { describe, expect, it } from 'vitest';
import { directKitImports, indexComponents } from './kit_imports';

/**
 * The last line exports a plain name rather than a default, so it must stay out of the map; the
 * side-effect import must be passed over too.
 */
const index = [
  "import './global';",
  "export { default as Button } from './components/button';",
  "export { default as SwipeAction } from './components/swipe-action';",
  "export { setDefaultConfig } from './components/config-provider';",
].join('\n');
const components = indexComponents(index, 'kit');

it("reads the components the kit's index exports by default, and from where", () => {
  expect(components).toEqual(
    new Map([
      ['Button', 'kit/es/components/button'],
      ['SwipeAction', 'kit/es/components/swipe-action'],
    ]),
  );
});

describe('a module that takes components from the kit', () => {
  it.each([
    ['by name', "import { Button, SwipeAction } from 'kit';", "import Button from 'kit/es/components/button'; import SwipeAction from 'kit/es/components/swipe-action';"],
    ['under another name', "import { Button as KitButton } from 'kit';", "import KitButton from 'kit/es/components/button';"],
    [
      'beside type names and a name that is no component',
      "import { SwipeAction, type SwipeActionRef, setDefaultConfig } from 'kit';",
      "import SwipeAction from 'kit/es/components/swipe-action'; import { type SwipeActionRef, setDefaultConfig } from 'kit';",
    ],
  ])('%s takes them from their own modules', (_case, code, expected) => {
    // The call after the import shows that only the statement itself is replaced.
    expect(directKitImports(`${code}\nrender(Button);\n`, 'view.tsx', 'kit', components)).toBe(`${expected}\nrender(Button);\n`);
  });

  it.each([
    ['types only', "import type { SwipeActionRef } from 'kit';"],
    ['the whole index', "import * as Kit from 'kit';"],
    ['another package', "import { Button } from 'other';"],
    ['no component', "import { setDefaultConfig } from 'kit';"],
  ])('is left as it is when it takes %s', (_case, code) => {
    // Null, rather than the same text, tells the caller that nothing was edited. A namespace
    // import needs the whole index, so it is never split.
    expect(directKitImports(code, 'view.tsx', 'kit', components)).toBeNull();
  });
});
