/*
 * Runs the page states without drawing them, against a replaced `RestApi.get` that records each
 * path and gives a prepared reply. The suites cover landing pages, the catalogue home with and
 * without an early answer, and the paged strip of a category series. Each test sets `reply` before
 * starting its state where the default will not do, then reads the state's fields and the list of
 * requested paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestApi, type Envelope } from '../../common/rest_api';
import { N } from '../../routes/n';
import { testContext } from '../../test_support/app_context';
import { CategorySeriesNodeState } from './category_series_node_state';
import { MagicPageState, ProductMagicOverviewState } from './magic_pages_state';

let asked: string[];
/**
 * May be a promise, which lets a test hold the answer back until it chooses to release it.
 */
let reply: Envelope | Promise<Envelope>;

beforeEach(() => {
  asked = [];
  reply = { status: 'ok', code: 200, data: { content: '[{"type":"slogan","json":{"text":"Hello"}}]' } };
  // Replaced on the prototype because the states create their own `RestApi` objects, which a test
  // cannot reach.
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string) => {
    asked.push(path);
    return reply as Envelope<never>;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Attaches a redraw callback before `initState`, as a state needs when it starts. The callback
 * does nothing, since the tests read fields and not a drawn view.
 */
function started<S extends { attach(r: () => void): void; initState(): void }>(state: S): S {
  state.attach(() => {});
  state.initState();
  return state;
}

describe('a landing page', () => {
  it.each([
    ['no id', undefined],
    ['an empty id', ''],
  ])('opened with %s closes at once and asks for nothing', async (_case, id) => {
    const back = vi.spyOn(N, 'goBack').mockImplementation(() => {});
    const state = started(new MagicPageState(testContext(), id === undefined ? {} : { id }));
    // `started` has already run `initData` once; this second call gives the test a promise to
    // await. The next check therefore asks that going back happened, not how often.
    await state.initData();
    expect(back).toHaveBeenCalled();
    expect(asked).toEqual([]);
  });

  it('asks for its id as one path part, however it is written', async () => {
    const state = started(new MagicPageState(testContext(), { id: '../orders?x=1' }));
    await vi.waitFor(() => expect(state.nodes).toHaveLength(1));
    // The slash, question mark and equals sign are encoded, so the id cannot add a path part or a
    // query of its own.
    expect(asked).toEqual(['landing_pages/..%2Forders%3Fx%3D1']);
  });

  it('drops an answer that arrives after it was closed', async () => {
    let answer: (e: Envelope) => void = () => {};
    reply = new Promise<Envelope>((resolve) => (answer = resolve));
    const state = started(new MagicPageState(testContext(), { id: '7' }));
    // Closes the state while its request is still pending; `load` checks `mounted` before it
    // stores anything.
    state.detach();
    answer({ status: 'ok', code: 200, data: { content: '[{"type":"slogan","json":{}}]' } });
    await Promise.resolve();
    expect(state.nodes).toEqual([]);
  });
});

describe('the catalogue home', () => {
  it('made after its early answer came, holds the nodes in its first frame and asks for nothing', () => {
    const taken: string[] = [];
    vi.spyOn(RestApi.prototype, 'takeSettled').mockImplementation((path: string) => {
      taken.push(path);
      return reply as Envelope<never>;
    });
    const state = new ProductMagicOverviewState(testContext(), {});
    expect(state).toMatchObject({ loaded: true, nodes: [{ type: 'slogan' }] });
    started(state);
    // One lookup of the early answer, made by the constructor. Starting the state adds neither a
    // second lookup nor a request, because `loaded` is already true.
    expect(taken).toEqual(['homepage']);
    expect(asked).toEqual([]);
  });

  it('made before its early answer came, waits for it as any view does', async () => {
    vi.spyOn(RestApi.prototype, 'takeSettled').mockReturnValue(null);
    const state = new ProductMagicOverviewState(testContext(), {});
    expect(state.loaded).toBe(false);
    started(state);
    await vi.waitFor(() => expect(state.nodes).toHaveLength(1));
    expect(asked).toEqual(['homepage']);
  });

  it('a failed request leaves the node list empty, with no message of its own', async () => {
    // The reply has no `data`, which `parseContent` reads as no nodes.
    reply = { status: '', code: 500 };
    const ctx = testContext();
    const state = started(new ProductMagicOverviewState(ctx, {}));
    await state.initData();
    expect(state.nodes).toEqual([]);
    expect(ctx.flushed).toEqual([]);
  });
});

describe('the strip of a category series', () => {
  it('asks for the next page only when scrolled fully to its end, and not again while it loads', async () => {
    // The link to the next page is built as an absolute address from the API's own base.
    reply = { status: 'ok', code: 200, data: [{ id: 1 }], link: { next: new URL('categories/6/products?page=2', RestApi.dio.baseUrl).href } };
    const state = started(new CategorySeriesNodeState(testContext(), { node: { type: 'category-series', json: { title: '', category_id: 6 } } }));
    await vi.waitFor(() => expect(state.products).toHaveLength(1));
    // One pixel short of the end must not load more: 299 of 300 leaves the first request as the
    // only one.
    state.onStripScroll(299, 300);
    expect(asked).toEqual(['categories/6/products']);
    state.onStripScroll(300, 300);
    // Repeats the scroll while the next page is still loading. The total of two requests is the
    // first page plus one next page.
    state.onStripScroll(300, 300);
    expect(asked).toHaveLength(2);
  });

  it('that names no category shows nothing and asks for nothing', () => {
    // Text that merely starts with a digit is not an id, so no request may be built from it.
    const state = started(new CategorySeriesNodeState(testContext(), { node: { type: 'category-series', json: { category_id: '6 OR 1=1' } } }));
    expect(state.products).toEqual([]);
    expect(asked).toEqual([]);
  });
});
