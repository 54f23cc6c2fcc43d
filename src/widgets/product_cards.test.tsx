/*
 * Mounts two quantity steppers over one cart and checks their accessible names and what their
 * polite live regions say. Each test starts from a fresh context whose cart is filled before
 * rendering, then changes that cart directly; the button handlers do nothing. Cart changes run
 * inside `act`, so the redraw is done before the assertions read the page.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppContextHolder } from '../common/app_context';
import { Global } from '../common/global';
import { PreferenceStore } from '../platform/preferences';
import { testContext, type TestContext } from '../test_support/app_context';
import { QuantityButtons } from './product_cards';

const none = { onMinus: () => {}, onPlus: () => {}, onCount: () => {} };
const pomelo = { id: 10081, name: 'Pomelo' };
const milk = { id: 10461, name: 'Milk 2L' };

let ctx: TestContext;

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  ctx = testContext();
  // Pomelo starts at 2; Milk 2L, added without a number, at 1.
  ctx.cart.add({ id: pomelo.id, product_id: 1008 }, { number: 2 });
  ctx.cart.add({ id: milk.id, product_id: 1046 });
  render(
    <AppContextHolder.Provider value={ctx}>
      <QuantityButtons sku={pomelo} controls={none} />
      <QuantityButtons sku={milk} controls={none} />
    </AppContextHolder.Provider>,
  );
});

// Unmounting keeps each group name unique, as `getByRole` throws on two matches.
afterEach(cleanup);

const stepper = (name: string) => screen.getByRole('group', { name });
/**
 * An empty string means a silent region; a missing one throws.
 */
const said = (name: string) => stepper(name).querySelector('[aria-live="polite"]')!.textContent;

describe('a quantity stepper', () => {
  it('is a group named by its SKU, its count button named by "Select quantity" and the count', () => {
    expect(within(stepper('Pomelo')).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['-', 'Select quantity, 2', '+']);
    expect(within(stepper('Milk 2L')).getByTestId('sku-count').getAttribute('aria-label')).toBe('Select quantity, 1');
  });

  it('says the count the customer changed, and not the one an order leaves', () => {
    // Pomelo goes from 2 to 3, while Milk 2L's unchanged 1 stays unsaid.
    act(() => ctx.cart.add({ id: pomelo.id, product_id: 1008 }));
    expect([said('Pomelo'), said('Milk 2L')]).toEqual(['3', '']);
    act(() => ctx.cart.leaveWithOrder([{ id: pomelo.id }, { id: milk.id }]));
    expect([within(stepper('Pomelo')).getByTestId('sku-count').textContent, said('Pomelo'), said('Milk 2L')]).toEqual(['0', '', '']);
  });
});
