/*
 * Tests the display helpers of a saved card and the building of its request path, including one
 * render of the icon to check the image that really reaches the page.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CreditIcon, creditIconAsset } from '../widgets/credit_icon';
import { cardBrand, cardPath, maskedCardNumber } from './saved_card';

afterEach(cleanup);

describe('saved card record', () => {
  // Matching is exact: 'Visa' with a capital falls back to the generic picture, just like an
  // unknown or empty brand.
  it.each([
    ['visa', 'assets/cards/visa.png'],
    ['mastercard', 'assets/cards/mastercard.png'],
    ['unionpay', 'assets/cards/unionpay.png'],
    ['Visa', 'assets/cards/credit_card.png'],
    ['maestro', 'assets/cards/credit_card.png'],
    ['', 'assets/cards/credit_card.png'],
  ])('brand %j shows %s', (brand, asset) => {
    expect(creditIconAsset(brand)).toBe(asset);
  });

  it('reads a card without a brand as the generic card, and masks the number', () => {
    const card = { id: 'pm_1', last4: '0005', is_default: false };
    expect(cardBrand(card)).toBe('');
    expect(maskedCardNumber(card)).toBe('**** **** **** 0005');
    const { container } = render(<CreditIcon brand={cardBrand(card)} />);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/cards\/credit_card\.png$/);
    expect(container.querySelector('button')).toBeNull();
  });

  // Each null row breaks the rule in its own way: empty, a dot and slash, a space, and a number
  // instead of a text.
  it.each([
    ['pm_1Abc', 'stripe/cards/pm_1Abc'],
    ['', null],
    ['../orders', null],
    ['pm 1', null],
    [42, null],
  ])('puts card id %j into a path only in the processor form', (id, path) => {
    expect(cardPath('stripe/cards/', id)).toBe(path);
  });
});
