/*
 * Renders order cards in a DOM and checks what a customer sees and can open from them. Most tests
 * go through the show helper, which draws one card from a sample order and hands back the card
 * with a reader for its footer buttons. Navigation is replaced by a mock, so opening a page is
 * judged by the path passed to N.goTo, and the mock's answer stands for what the detail page hands
 * back. The profile and user are global state, set anew before each test.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { N } from '../../routes/n';
import { testContext } from '../../test_support/app_context';
import { listedOrder } from '../../test_support/orders';
import { OrderCard } from './order_card';

vi.mock('../../routes/n', () => ({ N: { goTo: vi.fn(() => Promise.resolve(undefined)), goBack: vi.fn() } }));

// Without unmounting, a card from an earlier test would stay in the document and the lookup of a
// single group in show would find several.
afterEach(cleanup);

beforeEach(() => {
  // The mock is shared by the whole file; calls left from one test would spoil the keyboard test,
  // which compares the full list of opened paths.
  vi.mocked(N.goTo).mockReset();
  Global.profile = new Profile('t', 'en', 8);
  Global.user = User.fromJson({ id: 8, email: 'ann@example.com', auth_token: 't' });
});

function show(info: JsonMap) {
  const ctx = testContext();
  render(
    <AppContextHolder.Provider value={ctx}>
      <OrderCard order={info} />
    </AppContextHolder.Provider>,
  );
  const card = screen.getByRole('group', { name: /^Order number: TC0031 / });
  return {
    card,
    // Looks only in the footer, as the order number and the product names are buttons too. It is a
    // function so that a test can read again after the card redraws, and queryAllByRole gives an
    // empty list where a cancelled order has no buttons.
    buttons: () => within(card.querySelector('footer')!).queryAllByRole('button').map((b) => b.textContent),
  };
}

describe('OrderCard', () => {
  // For a delivering order paid online, 5.00 still due differs from the total, so the card offers
  // "Adjust" and the extra row; at 0.00 nothing is due and receipt can be confirmed. Cash on
  // delivery is not an online payment, so 5.00 due still gives "Confirm receipt". 10.00 and 10.0
  // are equal as amounts, so that order keeps "Pay".
  it.each([
    [{}, ['Cancel', 'Pay'], false],
    [{ status: 'delivering', unpaid_price: '5.00' }, ['Adjust'], true],
    [{ status: 'delivering', unpaid_price: '0.00' }, ['Confirm receipt'], false],
    [{ status: 'delivering', payment_method: 'cod', unpaid_price: '5.00' }, ['Confirm receipt'], false],
    [{ price: '10.00', unpaid_price: '10.0' }, ['Cancel', 'Pay'], false],
    [{ status: 'done' }, ['Regular Purchase', 'Get receipt'], false],
    [{ status: 'usercancelled' }, [], false],
  ])('%j: buttons %j, "Adjust price:" row %s', (fields, buttons, adjust) => {
    const { card, buttons: shown } = show(listedOrder(fields));
    expect(shown()).toEqual(buttons);
    expect(within(card).getByText('Total:')).toBeTruthy();
    expect(within(card).queryByText('Adjust price:') !== null).toBe(adjust);
  });

  it('draws the available lines only, a line without "is_available" among them', () => {
    const { card } = show(listedOrder({}));
    expect(within(card).getAllByTestId('order-line').map((row) => within(row).getByText(/^Line/).textContent)).toEqual(['Line 1', 'Line 3']);
  });

  it('opens the detail page on a tap and takes the order it hands back', async () => {
    // The card takes this answer only because it has the same id, a text number and a list of
    // lines; otherwise it would keep its own copy.
    vi.mocked(N.goTo).mockResolvedValue({ info: listedOrder({ status: 'usercancelled' }) });
    const { card, buttons } = show(listedOrder({}));
    fireEvent.click(within(card).getByText('TC0031', { exact: false }));
    expect(N.goTo).toHaveBeenCalledWith(expect.anything(), '/order?id=31');
    // The answer arrives through a promise, so the new state has to be awaited before the buttons
    // are read again.
    await screen.findByText('Cancelled');
    expect(buttons()).toEqual([]);
  });

  it('opens the detail from a keyboard through its number, named with its state; a line there opens its product, not the order', async () => {
    const { card } = show(listedOrder({ payment_method: 'cod', unpaid_price: '0.00' }));
    const keyboard = userEvent.setup();
    const opened = () => vi.mocked(N.goTo).mock.calls.map((call) => call[1]);

    await keyboard.tab();
    expect(document.activeElement).toBe(within(card).getByRole('button', { name: 'Order number: TC0031 New order' }));
    // Enter and Space each make the browser's click on the button, which bubbles up to the card;
    // one path per key press shows that the order is not opened twice.
    await keyboard.keyboard('{Enter}');
    await keyboard.keyboard(' ');
    expect(opened()).toEqual(['/order?id=31', '/order?id=31']);

    await keyboard.tab();
    expect(document.activeElement).toBe(within(card).getByRole('button', { name: 'Line 1' }));
    await keyboard.keyboard('{Enter}');
    // Skips the two order openings above. A further order path here would mean that the line's
    // click had also counted as a tap on the card.
    expect(opened().slice(2)).toEqual(['product?id=9&skuId=1001']);
  });

  it('masks both amounts for a customer who may not see prices', () => {
    Global.profile = new Profile('', 'en', 0);
    Global.user = User.visitor();
    // Money due that differs from the total brings up the second amount row, so there are two
    // amounts to mask.
    const { card } = show(listedOrder({ status: 'delivering', unpaid_price: '5.00' }));
    expect(within(card).getAllByText('$****').length).toBeGreaterThanOrEqual(2);
  });

  it('is a group named by its number and state, in which its buttons are read', () => {
    const ctx = testContext();
    render(
      <AppContextHolder.Provider value={ctx}>
        <OrderCard order={listedOrder({})} />
        <OrderCard order={listedOrder({ id: 32, sn: 'TC0032', status: 'delivering', unpaid_price: '5.00' })} />
      </AppContextHolder.Provider>,
    );
    // The order number and the product lines come before the footer in the document, so the action
    // buttons are taken from the end of the list.
    const named = (name: string) => within(screen.getByRole('group', { name })).getAllByRole('button').map((button) => button.textContent);
    expect(named('Order number: TC0031 New order').slice(-2)).toEqual(['Cancel', 'Pay']);
    expect(named('Order number: TC0032 Delivering').slice(-1)).toEqual(['Adjust']);
  });
});
