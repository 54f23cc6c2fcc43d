/*
 * Checks the saved-card routes through the app's own REST client against one running shop. Each
 * test signs in a fresh member, so its card list starts from what that member was made with, while
 * payment methods come from a development route that needs no member.
 */
import { describe, expect, it } from 'vitest';
import { devPost, shopForTests, signInMember } from './test_support';

/**
 * A getter, since the shop exists only once beforeAll has run; call it inside tests, not while
 * they are being declared.
 */
const currentShop = shopForTests();

/**
 * Signing in replaces the global profile and updates the shared client, so finish with one member
 * before making the next.
 */
const member = async (fields: Record<string, unknown> = {}) => (await signInMember(currentShop(), fields)).api;
const paymentMethod = (number: string) =>
  devPost(currentShop(), '/dev/stripe/payment_methods', { number, expiry: '12 / 39', cvc: '123', postal_code: 'V6B 1A1', country: 'CA' });

describe('saved cards at the shop', () => {
  it('gives a new member a default visa, a mastercard and a card without a brand', async () => {
    const api = await member();
    const cards = (await api.get<Record<string, unknown>[]>('stripe/cards')).data!;
    expect(cards.map((c) => [c.brand, c.last4, c.is_default])).toEqual([
      ['visa', '4242', true],
      ['mastercard', '4444', false],
      [undefined, '5670', false],
    ]);
    expect('brand' in cards[2]).toBe(false);
  });

  it('takes the cards a member is made with, none included', async () => {
    const two = await member({ cards: ['visa', { card: 'mastercard', default: true }] });
    expect((await two.get<Record<string, unknown>[]>('stripe/cards')).data!.map((c) => [c.brand, c.is_default])).toEqual([
      ['visa', false],
      ['mastercard', true],
    ]);
    const none = await member({ cards: [] });
    expect((await none.get('stripe/cards')).data).toEqual([]);
  });

  it('saves a payment method once, for the first customer who saves it', async () => {
    const made = await paymentMethod('4242424242424242');
    expect(made.status).toBe(200);
    const id = made.body.id as string;
    const first = await member({ cards: [] });
    expect((await first.put(`stripe/cards/${id}`)).status).toBe('ok');
    // A repeat by the owner is 422, but another customer gets 404, the same answer as for an
    // unknown id.
    expect((await first.put(`stripe/cards/${id}`)).code).toBe(422);
    expect((await first.get<Record<string, unknown>[]>('stripe/cards')).data).toEqual([{ id, brand: 'visa', last4: '4242', is_default: true }]);
    const other = await member({ cards: [] });
    expect((await other.put(`stripe/cards/${id}`)).code).toBe(404);
    expect((await other.delete(`stripe/cards/${id}`)).code).toBe(404);
    expect((await other.put('stripe/cards/pm_00000000unknown')).code).toBe(404);
  });

  it('removes only the customer’s own card', async () => {
    const api = await member();
    const [visa] = (await api.get<Record<string, unknown>[]>('stripe/cards')).data!;
    expect((await api.delete(`stripe/cards/${String(visa.id)}`)).status).toBe('ok');
    expect((await api.get<Record<string, unknown>[]>('stripe/cards')).data!.map((c) => c.last4)).toEqual(['4444', '5670']);
    expect((await api.delete(`stripe/cards/${String(visa.id)}`)).code).toBe(404);
  });

  // The first number ends in 1 instead of 2, which makes its Luhn sum 79 rather than 80. The
  // second has only eight digits.
  it.each([
    ['4242424242424241', 'Your card number is invalid.'],
    ['4242 4242', 'Your card number is incomplete.'],
  ])('refuses to make a payment method of %s', async (number, message) => {
    expect(await paymentMethod(number)).toEqual({ status: 402, body: { error: { message } } });
  });
});
