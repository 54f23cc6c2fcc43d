/*
 * Checks, without drawing anything, the rules that turn the shop's loosely typed content into
 * nodes, paths, names and rows of tiles. The cases are tables of input and expected result, and no
 * state passes between them. Many inputs are malformed on purpose: the functions are expected to
 * answer with null, an empty text or an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { actionPath, isNodeShown, itemName, parseContent } from './magic_node_rules';
import { categoryRows, myCollection } from './magic_node_views_state';

/**
 * The type is fixed because the area filter reads only the settings.
 */
const node = (json: unknown) => ({ type: 'slogan', json });

describe('the delivery-area filter of content nodes', () => {
  // An empty list and a missing one differ: no id in `[]` can match area 3, so the node is hidden,
  // while without a list there is no filter. Null and undefined both count as no known area.
  it.each([
    ['bound to 3 and 5, area 3', node({ area_ids: [3, 5] }), 3, true],
    ['bound to 3 and 5, area 5', node({ area_ids: [3, 5] }), 5, true],
    ['bound to 3 and 5, area 4', node({ area_ids: [3, 5] }), 4, false],
    ['bound to 3 and 5, no area known', node({ area_ids: [3, 5] }), null, true],
    ['bound to 3 and 5, a landing page (no area given)', node({ area_ids: [3, 5] }), undefined, true],
    ['bound to no area at all', node({ area_ids: [] }), 3, false],
    ['not bound', node({}), 3, true],
    ['ids written as text compare as numbers', node({ area_ids: ['3'] }), 3, true],
    ['a binding that is no list binds nothing', node({ area_ids: 3 }), 4, true],
    ['a node without settings', { type: 'slogan' }, 4, true],
  ])('%s', (_case, content, areaId, shown) => {
    expect(isNodeShown(content, areaId)).toBe(shown);
  });
});

describe('what a tapped carousel or banner image opens', () => {
  // A landing page may be named by free text, so it is encoded: in "lunar new&year?" the space,
  // "&" and "?" become %20, %26 and %3F and stay inside the one `id` value.
  it.each([
    [{ actionType: 'product', actionValue: 42 }, '/product?id=42'],
    [{ actionType: 'product', actionValue: '42' }, '/product?id=42'],
    [{ actionType: 'magic-page', actionValue: 7 }, '/magic-page?id=7'],
    [{ actionType: 'magic-page', actionValue: 'lunar new&year?' }, '/magic-page?id=lunar%20new%26year%3F'],
    // Only digits name a product: anything else would put its text into the request path.
    [{ actionType: 'product', actionValue: '42/../orders' }, null],
    [{ actionType: 'product', actionValue: -3 }, null],
    [{ actionType: 'magic-page', actionValue: '' }, null],
    [{ actionType: 'magic-page' }, null],
    [{ actionType: 'none', actionValue: 0 }, null],
    [{ actionType: 'url', actionValue: 'https://elsewhere.example' }, null],
    [{ actionValue: 42 }, null],
  ])('%j opens %s', (item, path) => {
    expect(actionPath(item)).toBe(path);
  });
});

describe('what a carousel or banner item is called', () => {
  // Folder, extension and query are dropped and "-" and "_" turn into spaces, which leaves "spring
  // fruit 2".
  const imageUrl = 'https://shop.example/cms/spring-fruit_2.svg?v=3';
  // Blank text counts as missing and so does a number, which is why the title 12 falls through to
  // the file name.
  it.each([
    ['its title first', { title: ' Spring sale ', name: 'Sale', alt: 'Berries', imageUrl }, 'Spring sale'],
    ['its name without a title', { title: '', name: 'Sale', imageUrl }, 'Sale'],
    ["the picture's alt text without either", { title: '  ', alt: 'Berries on a plate', imageUrl }, 'Berries on a plate'],
    ["the picture's file name when the shop gives no words", { title: 12, imageUrl }, 'spring fruit 2'],
    ['nothing without a picture either', {}, ''],
  ])('%s', (_case, item, name) => {
    expect(itemName(item)).toBe(name);
  });
});

describe('reading a page content', () => {
  it.each([
    ['a failed request', undefined, []],
    ['no content', {}, []],
    ['content that is no text', { content: [{ type: 'slogan' }] }, []],
    ['text that is no JSON', { content: '[{' }, []],
    ['JSON that is no list', { content: '{"type":"slogan"}' }, []],
    ['an empty list', { content: '[]' }, []],
  ])('%s gives no nodes', (_case, data, nodes) => {
    expect(parseContent(data)).toEqual(nodes);
  });

  it('keeps the nodes in order and leaves out elements that are no objects', () => {
    // "video" stays although `MagicNode` draws nothing for it: parsing drops only what is no
    // object, here 3 and null.
    const content = JSON.stringify([{ type: 'slogan', json: { text: 'a' } }, 3, null, { type: 'video', json: {} }, { type: 'specials', json: {} }]);
    expect(parseContent({ content }).map((n) => n.type)).toEqual(['slogan', 'video', 'specials']);
  });
});

describe('the rows of category tiles', () => {
  const categories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  // Reduces a category to its id and leaves the text tiles as they are, so whole rows can be
  // compared.
  const shape = (rows: ReturnType<typeof categoryRows>) => rows.map((row) => row.map((t) => (typeof t === 'string' ? t : t.id)));

  // The collection tile takes one of the five places. Four categories therefore fill a row
  // exactly, and twelve make 13 tiles: rows of 5, 5 and 3, the last padded with two placeholders.
  it.each([
    [0, [[myCollection, 'empty_placeholder', 'empty_placeholder', 'empty_placeholder', 'empty_placeholder']]],
    [3, [[myCollection, 1, 2, 3, 'empty_placeholder']]],
    [4, [[myCollection, 1, 2, 3, 4]]],
    [12, [[myCollection, 1, 2, 3, 4], [5, 6, 7, 8, 9], [10, 11, 12, 'empty_placeholder', 'empty_placeholder']]],
  ])('%i categories after the collection tile', (n, rows) => {
    expect(shape(categoryRows([myCollection, ...categories(n)]))).toEqual(rows);
  });

  // No tiles at all give no row, unlike zero categories, where the collection tile still makes
  // one.
  it('draws nothing before the tiles are loaded', () => {
    expect(categoryRows([])).toEqual([]);
  });
});
