/*
 * Checks the row data of the order detail page's cards, and how the saved-card sheet answers taps.
 * The row tests call priceRows and payLogRow directly with an order or log and a context from
 * contextFor, whose signed-in flag decides whether amounts come out readable or as "$****". The
 * sheet tests render CardPicker under a context provider and follow three mock callbacks. Shared
 * Global and RestApi fields are set again before each test, and the rendered tree is removed after
 * it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { Global } from '../../common/global';
import { RestApi } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { PreferenceStore } from '../../platform/preferences';
import { testContext, type TestContext } from '../../test_support/app_context';
import { CardPicker } from '../../widgets/card_sheets';
import { payLogRow, priceRows } from './order_info_widgets';

const member = () => User.fromJson({ id: 8, email: 'ann@example.com', auth_token: 't8' });

/**
 * A signed-in context carries the member and shows prices; without one the same order yields
 * masked amounts.
 */
function contextFor(signedIn: boolean): TestContext {
  const ctx = testContext();
  if (signedIn) ctx.user.user = member();
  return ctx;
}

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
  RestApi.publicKeyPem = 'loaded';
});

afterEach(cleanup);

/**
 * The fees cover both sides of the filter: "0.00" and "0" must vanish, "5.00", "0.20" and "1.5"
 * must stay.
 */
const order = {
  sn: 'TC20261226030001', payment_method: 'wxpay', shipping_fee: '5.00', gst: '0.00', pst: '0', bef: '0.20', tip: '1.5', price: '27.70',
};

describe('the price card', () => {
  it('lists the fees above 0 between the method and the total', () => {
    const rows = priceRows(contextFor(true), order);
    expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      'Order number=TC20261226030001',
      'Payment Method=Wechat Pay',
      'Shipping fee=$5',
      'Bottle deposit fee=$0.2',
      'Tip=$1.5',
      'Total:=$27.7',
    ]);
  });

  it('masks every amount for a customer who may not see prices, and names an unknown method ""', () => {
    // Raising gst to "1.10" adds a fourth fee, so with the total five masked values follow the
    // number and the empty method name.
    const rows = priceRows(contextFor(false), { ...order, payment_method: 'bitcoin', gst: '1.10' });
    expect(rows.map((r) => r.value)).toEqual(['TC20261226030001', '', '$****', '$****', '$****', '$****', '$****']);
  });
});

describe('the payment details', () => {
  // Amounts come as a number or as text, and a type other than "refunded", such as "charge", reads
  // as paid.
  it.each([
    [true, { type: 'refunded', amount: 5 }, 'Refunded -$5', true],
    [true, { type: 'paid', amount: '27.70' }, 'Paid $27.7', false],
    [true, { type: 'charge', amount: '1' }, 'Paid $1', false],
    [false, { type: 'refunded', amount: '5.00' }, 'Refunded -$****', true],
  ])('signed in %s: %j reads %s', (signedIn, log, text, refunded) => {
    const row = payLogRow(contextFor(signedIn), { created_at: '2026-12-26T18:30:00', ...log });
    expect(row).toEqual({ time: '2026-12-26 18:30', text, refunded });
  });
});

describe('the saved-card sheet', () => {
  const visa = { id: 'pm_v', brand: 'visa', last4: '4242', is_default: false };
  const master = { id: 'pm_m', brand: 'mastercard', last4: '4444', is_default: true };

  function show(cards: Record<string, unknown>[]) {
    const onPay = vi.fn();
    const onNewCard = vi.fn();
    const close = vi.fn();
    render(
      <AppContextHolder.Provider value={contextFor(true)}>
        <CardPicker cards={cards} onPay={onPay} onNewCard={onNewCard} close={close} />
      </AppContextHolder.Provider>,
    );
    return { onPay, onNewCard, close };
  }

  it('marks the default card, pays with it on "OK", and with another one once tapped', () => {
    // The default card is second in the list, so a sheet that merely picked the first card would
    // fail here.
    const { onPay } = show([visa, master]);
    expect(screen.getByRole('option', { name: /4444/ }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPay).toHaveBeenLastCalledWith(master);
    fireEvent.click(screen.getByRole('option', { name: /4242/ }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPay).toHaveBeenLastCalledWith(visa);
  });

  it('sends nothing on "OK" while no card is selected', () => {
    // The single card is not the default, so nothing is preselected and "OK" must leave the sheet
    // open.
    const { onPay, close } = show([visa]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onPay).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it('"Pay with a new card" closes the sheet first', () => {
    const { onNewCard, close } = show([visa]);
    fireEvent.click(screen.getByRole('button', { name: 'Pay with a new card' }));
    expect(close).toHaveBeenCalled();
    expect(onNewCard).toHaveBeenCalled();
    // The call-order counter is shared by all mocks, so the numbers of two different mocks can be
    // compared.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(onNewCard.mock.invocationCallOrder[0]);
  });
});
