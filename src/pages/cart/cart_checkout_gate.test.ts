import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { PreferenceStore } from '../../platform/preferences';
import { N } from '../../routes/n';
import { pushPage } from '../../routes/navigator';
import { testContext, type TestContext } from '../../test_support/app_context';
import { Ding } from '../../widgets/ding';
import { CartState } from './cart_state';

vi.mock('../../routes/n', () => ({ N: { goTo: vi.fn(() => Promise.resolve(undefined)), goBack: vi.fn(), replaceTo: vi.fn() } }));
vi.mock('../../routes/navigator', async (original) => ({
  ...(await original<typeof import('../../routes/navigator')>()),
  pushPage: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock('../../widgets/ding', () => ({ Ding: { loading: vi.fn(), hide: vi.fn(), show: vi.fn() } }));

let ctx: TestContext;

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('token', 'en', 7);
  Global.user = User.fromJson({ id: 7, email: 'ann.lee@example.com', auth_token: 'token' });
  ctx = testContext();
  vi.mocked(pushPage).mockClear();
  vi.mocked(N.replaceTo).mockClear();
  vi.mocked(N.goBack).mockClear();
  vi.mocked(Ding.show).mockClear();
});

afterEach(() => {
  vi.restoreAllMocks();
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
});

interface Case {
  name: string;
  check: Envelope;
  address?: JsonMap;
  /** Cart lines [SKU id, selected]. */
  lines?: [number, boolean][];
}

function cart({ address = { id: 501, name: 'Ann Lee' }, lines = [[10081, true], [10461, false]] }: Partial<Case> = {}): CartState {
  for (const [id, selected] of lines) {
    ctx.cart.add({ id, product_id: Math.floor(id / 10) });
    if (!selected) ctx.cart.unselect({ id });
  }
  const state = new CartState(ctx, {});
  state.attach(() => {});
  state.address = address;
  return state;
}

async function gate(check: Envelope, options: Partial<Case> = {}) {
  const get = vi.spyOn(RestApi.prototype, 'get').mockResolvedValue(check);
  const state = cart(options);
  await state.checkout();
  await new Promise((resolve) => setTimeout(resolve, 60));
  return { get, state };
}

const checkSays = (data: JsonMap): Envelope => ({ status: 'ok', code: 200, data });
const opened = () => vi.mocked(pushPage).mock.calls.map((call) => (call[1]() as { props: JsonMap }).props);

describe('the checkout gate', () => {
  it.each<[string, Envelope, Partial<Case>, JsonMap[], string[]]>([
    ['allowed', checkSays({ available: true, unpaid_orders: [] }), {}, [{ skus: [{ id: '10081', num: 1 }], addressId: 501 }], []],
    ['allowed, with unpaid orders listed', checkSays({ available: true, unpaid_orders: [30001] }), {}, [{ skus: [{ id: '10081', num: 1 }], addressId: 501 }], []],
    ['the order check failing', { status: '' }, {}, [{ skus: [{ id: '10081', num: 1 }], addressId: 501 }], []],
    ['no address and no selection', checkSays({ available: true }), { address: {}, lines: [[10081, false]] }, [], ['Add a delivery address first.']],
    ['an address whose id is no id', checkSays({ available: true }), { address: { id: 'x/1' } }, [], ['Add a delivery address first.']],
    ['lines but none selected', checkSays({ available: true }), { lines: [[10081, false]] }, [], ['Please select the items to checkout.']],
  ])('%s', async (_name, check, options, pages, bars) => {
    const { get } = await gate(check, options);
    expect(get.mock.calls[0][0]).toBe('order_checks');
    expect(opened()).toEqual(pages);
    expect(ctx.flushed).toEqual(bars);
    expect(Ding.show).not.toHaveBeenCalled();
  });

  it.each([
    ['no unpaid orders', { available: false, unpaid_orders: [] }],
    ['no list at all', { available: false }],
  ])('restricts a customer the shop refuses with %s', async (_name, data) => {
    await gate(checkSays(data));
    const [, title, options] = vi.mocked(Ding.show).mock.calls[0];
    expect([title, options?.showCancel]).toEqual(['Sorry, your ordering privileges are restricted. If you have any questions, please contact customer service.', undefined]);
    expect(opened()).toEqual([]);
  });

  it('sends a customer with one unpaid order to that order, after "OK" only', async () => {
    await gate(checkSays({ available: false, unpaid_orders: [30007] }));
    const [, title, options] = vi.mocked(Ding.show).mock.calls[0];
    expect([title, options?.showCancel, options?.onCancelPressed]).toEqual(['You have 1 unpaid order. Please complete the payment first.', true, undefined]);
    expect(opened()).toEqual([]);
    options?.onPressed?.();
    expect(N.goBack).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual([{ id: 30007 }]);
  });

  it('sends a customer with two unpaid orders to the unpaid tab, in place of every page', async () => {
    await gate(checkSays({ available: false, unpaid_orders: [30007, 30008] }));
    const [, title, options] = vi.mocked(Ding.show).mock.calls[0];
    expect(title).toBe('You have 2 unpaid orders. Please complete the payment first.');
    options?.onPressed?.();
    expect(vi.mocked(N.replaceTo).mock.calls.map((call) => call[1])).toEqual(['/orders?id=1']);
    expect(opened()).toEqual([]);
  });

  it.each([
    ['a visitor', () => (Global.profile = new Profile('', 'en', 0)), 'Please sign in first'],
    [
      'a company not yet certified',
      () => (Global.user = User.fromJson({ id: 7, email: 'co@example.com', auth_token: 'token', is_enterprise: true, not_certified: true })),
      'Your company information has not been verified yet, please try again later.',
    ],
  ])('stops %s before any request', async (_name, arrange, alert) => {
    arrange();
    const { get } = await gate(checkSays({ available: true }));
    expect(get).not.toHaveBeenCalled();
    expect(vi.mocked(Ding.show).mock.calls.map((call) => call[1])).toEqual([alert]);
  });

  it('runs once for a second tap while the first is under way', async () => {
    let release!: (envelope: Envelope) => void;
    const get = vi.spyOn(RestApi.prototype, 'get').mockReturnValue(new Promise<Envelope>((resolve) => (release = resolve)) as never);
    const state = cart();
    const first = state.checkout();
    const second = state.checkout();
    release(checkSays({ available: true }));
    await Promise.all([first, second]);
    expect(get).toHaveBeenCalledTimes(1);
    expect(opened()).toHaveLength(1);
    // Once it has ended, "Checkout" runs it again.
    await state.checkout();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
