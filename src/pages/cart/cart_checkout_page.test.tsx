import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { showOverlay } from '../../routes/navigator';
import { testContext, type TestContext } from '../../test_support/app_context';
import { unconfirmedOrder } from '../../test_support/orders';
import { Ding } from '../../widgets/ding';
import { CartCheckoutPage } from './cart_checkout_page';

vi.mock('../../routes/n', () => ({ N: { goTo: vi.fn(() => Promise.resolve(undefined)), goBack: vi.fn(), replaceTo: vi.fn() } }));
vi.mock('../../routes/navigator', async (original) => ({
  ...(await original<typeof import('../../routes/navigator')>()),
  pushPage: vi.fn(),
  showOverlay: vi.fn(() => Promise.resolve(undefined)),
}));
vi.mock('../../widgets/ding', () => ({ Ding: { loading: vi.fn(), hide: vi.fn(), show: vi.fn() } }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let ctx: TestContext;

function signIn(fields: JsonMap = {}): void {
  Global.profile = new Profile('t', 'en', 8);
  Global.user = User.fromJson({ id: 8, email: 'ann@example.com', auth_token: 't', ...fields });
}

beforeEach(() => {
  ctx = testContext();
  signIn();
  vi.mocked(showOverlay).mockClear();
  vi.mocked(Ding.show).mockClear();
});

const baseOrder = unconfirmedOrder;

async function open(order: JsonMap | null = baseOrder()) {
  const post = vi.spyOn(RestApi.prototype, 'post').mockResolvedValue(order === null ? { status: '' } : { status: 'ok', code: 200, data: order });
  const view = render(
    <AppContextHolder.Provider value={ctx}>
      <CartCheckoutPage skus={[{ id: '10081', num: 1 }]} addressId={501} />
    </AppContextHolder.Provider>,
  );
  // The order drawn, or the alert of an order that could not be read.
  if (order === null) await waitFor(() => expect(Ding.show).toHaveBeenCalledTimes(1));
  else await screen.findByTestId('checkout-body');
  return { ...view, post };
}

const priceRows = () => [...screen.getByTestId('price-card').children].slice(1).map((row) => row.textContent);

describe('the checkout page', () => {
  it('shows the address, the slots with their fees, the method, the tips, the prices, the notes and the lines', async () => {
    await open();
    expect(screen.getByText('Ann Lee')).toBeDefined();
    expect(screen.getByText('1203 1288 W Georgia St, Vancouver, BC, V6E 4R3')).toBeDefined();
    expect(screen.getByTestId('current-slot').textContent).toBe('2030-01-0210:00-12:00(Shipping fee $5)');
    expect(screen.getByTestId('quick-slot').textContent).toBe('2030-01-0214:00-16:00(Shipping fee $7)');
    expect(screen.getByTestId('payment-label').textContent).toBe('Credit Card');
    expect(screen.getByRole('button', { name: 'No tip' }).getAttribute('aria-pressed')).toBe('true');
    expect(priceRows()).toEqual(['Shipping fee$5', 'Free shipping for prime member', 'Total:$17.5']);
    expect(screen.getByTestId('notes-text').textContent).toBe('None');
    expect(screen.getAllByTestId('order-line')).toHaveLength(1);
    expect(screen.getByTestId('checkout-total').textContent).toBe('$17.5');
    expect(screen.getByText('Includes shipping fee of $5')).toBeDefined();
  });

  it('shows every price row above 0, and a tip row also for a company', async () => {
    signIn({ is_enterprise: true });
    await open(baseOrder({ gst: '0.63', pst: '0.70', bef: '0.20', tip: '1.25' }));
    expect(priceRows()).toEqual(['Shipping fee$5', 'GST$0.63', 'PST$0.7', 'Bottle deposit fee$0.2', 'Tip$1.25', 'Total:$17.5']);
    expect(screen.queryByRole('group', { name: 'Tip percentage' })).toBeNull();
  });

  it('shows a prime member the tips but no prime hint, and slot buttons without fees', async () => {
    signIn({ vip_left: 10 });
    await open(baseOrder({ shipping_fee: '0.00' }));
    expect(screen.getByRole('group', { name: 'Tip percentage' })).toBeDefined();
    expect(priceRows()).toEqual(['Shipping fee$0', 'Total:$17.5']);
    expect(screen.getByTestId('current-slot').textContent).toBe('2030-01-0210:00-12:00');
  });

  it('lists the slots with their fees in the slot sheet, for members too', async () => {
    signIn({ vip_left: 10 });
    await open();
    screen.getByRole('button', { name: 'Delivery Time:' }).click();
    const build = vi.mocked(showOverlay).mock.calls[0][1];
    const sheet = render(<AppContextHolder.Provider value={ctx}>{build(() => {})}</AppContextHolder.Provider>);
    const rows = within(sheet.baseElement).getAllByRole('option');
    expect(rows.map((row) => [row.textContent, row.getAttribute('aria-selected')])).toEqual([
      ['2030-01-0210:00-12:00 (Shipping fee $5)', 'true'],
      ['2030-01-0214:00-16:00 (Shipping fee $7)', 'false'],
      ['2030-01-0310:00-12:00 (Shipping fee $5)', 'false'],
    ]);
  });

  it('offers no payment choice for a single method and shows empty notes as an empty line', async () => {
    await open(baseOrder({ payment_methods: ['cod'], payment_method: 'cod', notes: '' }));
    expect(screen.getByTestId('payment-label').textContent).toBe('Cash on delivery');
    expect(screen.queryByRole('button', { name: 'Select a payment method' })).toBeNull();
    expect(screen.getByTestId('notes-text').textContent).toBe('');
  });

  it('shows only its bar until the order is read', async () => {
    const { post } = await open(null);
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Confirm order information')).toBeDefined();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  it('shows the sign-in prompt when the customer signs out', async () => {
    await open();
    act(() => ctx.user.logout(ctx));
    expect(screen.getByText('Please sign in first')).toBeDefined();
    expect(screen.queryByText('Submit')).toBeNull();
  });

  it('redraws the totals and the lines from the answer to a change', async () => {
    await open();
    const answer = baseOrder({
      tip_rate: '0.10', tip: '1.25', price: '18.75',
      skus: [{ id: 70001, sku_id: 10081, name: 'Pomelo', price: '11.00', number: 1, need_weigh: false, is_available: false, product: { id: 1008 } }],
    });
    const put = vi.spyOn(RestApi.prototype, 'put').mockResolvedValue({ status: 'ok', code: 200, data: answer });
    act(() => screen.getByRole('button', { name: '10%' }).click());
    await waitFor(() => expect(screen.getByTestId('checkout-total').textContent).toBe('$18.75'));
    expect(put.mock.calls[0][1]).toEqual({ formData: { action: 'tiprate', tip_rate: 0.1 } });
    expect(screen.getByRole('button', { name: '10%' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(screen.getByTestId('order-line')).getByText('Unable to sell')).toBeDefined();
    expect(within(screen.getByTestId('order-line')).getByText('$11')).toBeDefined();
  });

  it('keeps the focused slot button with its slot when the choice swaps the two, now shown chosen', async () => {
    await open();
    const slots = () => within(screen.getByRole('group', { name: 'Delivery Time:' })).getAllByRole('button');
    expect(slots().map((slot) => slot.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    const quick = screen.getByTestId('quick-slot');
    quick.focus();
    const answer = baseOrder({ delivery_schedule: { id: 12, start_at: '14:00', end_at: '16:00' } });
    const put = vi.spyOn(RestApi.prototype, 'put').mockResolvedValue({ status: 'ok', code: 200, data: answer });
    act(() => quick.click());
    await waitFor(() =>
      expect(slots().map((slot) => [slot.textContent, slot.getAttribute('aria-pressed')])).toEqual([
        ['2030-01-0214:00-16:00(Shipping fee $5)', 'true'],
        ['2030-01-0210:00-12:00(Shipping fee $3)', 'false'],
      ]),
    );
    expect(put.mock.calls[0][1]).toEqual({ formData: { action: 'delivery', schedule_id: 12, delivery_date: '2030-01-02' } });
    expect(document.activeElement).toBe(quick);
    expect(slots()[0]).toBe(quick);
  });
});

describe('what the checkout says', () => {
  const ok = (data: JsonMap): Envelope => ({ status: 'ok', code: 200, data });
  const said = () => [...document.querySelectorAll('[aria-live="polite"]')].map((region) => region.textContent).join('');

  /** The shop's answers to changes, let through one at a time by the test. */
  function heldPuts() {
    const held: ((reply: Envelope) => void)[] = [];
    vi.spyOn(RestApi.prototype, 'put').mockImplementation(() => new Promise((resolve) => held.push(resolve)));
    return {
      answer: async (n: number, reply: Envelope) => {
        await act(async () => {
          held[n](reply);
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      },
    };
  }

  const tap = async (name: string) => {
    await act(async () => {
      screen.getByRole('button', { name }).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };

  it('says nothing on the first draw, then the total the shop answers to a tip', async () => {
    await open();
    expect(said()).toBe('');
    const puts = heldPuts();
    await tap('10%');
    // The toggle lights at once; the total is said only with the shop's figure.
    expect(said()).toBe('');
    await puts.answer(0, ok(baseOrder({ tip_rate: '0.10', tip: '1.25', price: '18.75' })));
    expect(said()).toBe('Total: $18.75');
  });

  it('says the total of the quick slot once it is answered', async () => {
    await open();
    const puts = heldPuts();
    await act(async () => {
      screen.getByTestId('quick-slot').click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await puts.answer(0, ok(baseOrder({ delivery_schedule: { id: 12, start_at: '14:00', end_at: '16:00' }, shipping_fee: '7.00', price: '19.50' })));
    expect(said()).toBe('Total: $19.5');
  });

  const tenPercent = ok(baseOrder({ tip_rate: '0.10', tip: '1.25', price: '18.75' }));
  // Each step taps a tip, or lets the next answer through and reads what is said then (and the total shown).
  type Step = ['tap', string] | ['answer', Envelope, string];
  it.each<[string, Step[]]>([
    ['each total when each tap is answered before the next', [['tap', '10%'], ['answer', tenPercent, 'Total: $18.75'], ['tap', 'No tip'], ['answer', ok(baseOrder()), 'Total: $17.5']]],
    ['only the latest tap’s total when it comes before the first answer', [['tap', '10%'], ['tap', 'No tip'], ['answer', tenPercent, ''], ['answer', ok(baseOrder({ price: '17.40' })), 'Total: $17.4']]],
    ['the total as it stands when the latest tap is refused after one taken', [['tap', '10%'], ['tap', 'No tip'], ['answer', tenPercent, ''], ['answer', { status: '', code: 422, error: 'No.' }, 'Total: $18.75']]],
  ])('says %s', async (_case, steps) => {
    await open();
    const puts = heldPuts();
    let answered = 0;
    for (const step of steps) {
      if (step[0] === 'tap') await tap(step[1]);
      else {
        await puts.answer(answered++, step[1]);
        expect(said()).toBe(step[2]);
      }
    }
  });

  /** Opens the sheet behind the button and renders it as the navigator would. */
  function openSheet(name: string) {
    vi.mocked(showOverlay).mockClear();
    screen.getByRole('button', { name }).click();
    const build = vi.mocked(showOverlay).mock.calls[0][1];
    return within(render(<AppContextHolder.Provider value={ctx}>{build(() => {})}</AppContextHolder.Provider>).baseElement);
  }

  it('says the total the shop answers to a method chosen in its sheet', async () => {
    await open();
    const puts = heldPuts();
    const sheet = openSheet('Select a payment method, Credit Card');
    act(() => sheet.getByRole('option', { name: 'Cash on delivery' }).click());
    await act(async () => {
      sheet.getByRole('button', { name: 'OK' }).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await puts.answer(0, ok(baseOrder({ payment_method: 'cod', price: '18.00' })));
    expect(said()).toBe('Total: $18');
  });

  it('says nothing when the answer to the notes brings other figures', async () => {
    await open();
    const puts = heldPuts();
    const sheet = openSheet('Order notes');
    fireEvent.change(sheet.getByPlaceholderText('Optional, please consult with customer service first.'), { target: { value: 'Ring twice' } });
    await act(async () => {
      sheet.getByRole('button', { name: 'OK' }).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await puts.answer(0, ok(baseOrder({ notes: 'Ring twice', price: '18.00' })));
    expect([screen.getByTestId('checkout-total').textContent, said()]).toEqual(['$18', '']);
  });

  it('ties a refused note’s message to its field, and says it once', async () => {
    await open();
    const put = vi.spyOn(RestApi.prototype, 'put');
    const sheet = openSheet('Order notes');
    const field = sheet.getByPlaceholderText('Optional, please consult with customer service first.');
    // Each family is one character to the field's counter, which lets 200 of them in, but five to the shop's limit.
    fireEvent.change(field, { target: { value: '👨‍👩‍👧'.repeat(200) } });
    act(() => sheet.getByRole('button', { name: 'OK' }).click());
    expect(put).not.toHaveBeenCalled();
    expect(sheet.getByRole('alert').textContent).toBe('Maximum 200 characters supported');
    expect([field.getAttribute('aria-invalid'), document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent]).toEqual([
      'true',
      'Maximum 200 characters supported',
    ]);
  });

  it.each([
    ['the method shown', baseOrder(), 'Select a payment method, Credit Card'],
    ['the method the shop answered', baseOrder({ payment_method: 'cod' }), 'Select a payment method, Cash on delivery'],
  ])('names the payment button by %s', async (_case, order, name) => {
    await open(order);
    expect(screen.getByRole('button', { name: /^Select a payment method/ }).getAttribute('aria-label')).toBe(name);
  });
});
