/*
 * Checks what price texts a customer sees, by kind of user, by language and by the form the price
 * arrives in. The tests put a user into Global, build a context with testContext and call the mask
 * functions, which first ask needMask and only then format the amount. The last group renders a
 * small component to show that a user change alone redraws the price. Global is shared by the
 * tests, so its user, profile and preferences are reset before each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppContextHolder, useAppContext } from './app_context';
import { Global } from './global';
import { maskOriginalPrice, maskPrice, maskPrimePrice, maskUnitPrice, needMask, useNeedMask } from './localized_context';
import { RestApi } from './rest_api';
import { formatDecimal } from '../gen_l10n/app_localizations';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { PreferenceStore } from '../platform/preferences';
import { testContext } from '../test_support/app_context';

afterEach(cleanup);

/**
 * These are functions, not values, so each table row builds its user inside the test, after the
 * reset in beforeEach.
 */
const visitor = () => User.visitor();
const uncertifiedEnterprise = () => User.fromJson({ id: 7, email: 'co@example.com', auth_token: 't7', is_enterprise: true, not_certified: true });
const certifiedMember = () => User.fromJson({ id: 8, email: 'ann@example.com', auth_token: 't8', is_enterprise: true, not_certified: false });
const personalMember = () => User.fromJson({ id: 9, email: 'bo@example.com', auth_token: 't9', not_certified: null });

beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
  RestApi.publicKeyPem = 'loaded';
});

describe('prices by customer and language', () => {
  const hiddenEn = ['$****', 'original: $****', 'Member Only: $****', 'unit price: $****/kg'];
  const hiddenHans = ['$****', '原价: $****', '会员价: $****', '单位售价: $****/kg'];
  const hiddenHant = ['$****', '原價: $****', '會員價: $****', '單位售價: $****/kg'];
  // The inputs behind these are '12.50', 1234, 3.14159 and 0: trailing zeros go, thousands are
  // grouped and at most three decimals stay.
  const shownEn = ['$12.5', 'original: $1,234', 'Member Only: $3.142', 'unit price: $0/kg'];
  const shownHans = ['$12.5', '原价: $1,234', '会员价: $3.142', '单位售价: $0/kg'];
  const shownHant = ['$12.5', '原價: $1,234', '會員價: $3.142', '單位售價: $0/kg'];

  it.each([
    ['a visitor', visitor, 'en', true, hiddenEn],
    ['a visitor', visitor, 'zh-CN', true, hiddenHans],
    ['a visitor', visitor, 'zh-TW', true, hiddenHant],
    ['an uncertified enterprise', uncertifiedEnterprise, 'en', true, hiddenEn],
    ['an uncertified enterprise', uncertifiedEnterprise, 'zh-CN', true, hiddenHans],
    ['an uncertified enterprise', uncertifiedEnterprise, 'zh-TW', true, hiddenHant],
    ['a certified member', certifiedMember, 'en', false, shownEn],
    ['a certified member', certifiedMember, 'zh-CN', false, shownHans],
    ['a certified member', certifiedMember, 'zh-TW', false, shownHant],
    ['a member with no certification flag', personalMember, 'zh', false, shownHans],
    ['a certified member with a stored language the app lacks', certifiedMember, 'fr', false, shownEn],
  ])('%s, profile locale %s', (_, user, locale, hidden, [price, original, prime, unit]) => {
    Global.user = user();
    const ctx = testContext(locale);
    expect(needMask(ctx)).toBe(hidden);
    expect(maskPrice(ctx, '12.50')).toBe(price);
    expect(maskOriginalPrice(ctx, 1234)).toBe(original);
    expect(maskPrimePrice(ctx, 3.14159)).toBe(prime);
    // The unit is added to the masked text too, so the hidden form also ends in /kg.
    expect(maskUnitPrice(ctx, 0, 'kg')).toBe(unit);
  });
});

describe('prices from the shop as decimal text', () => {
  it.each([
    ['12.50', '$12.5'],
    ['12.5', '$12.5'],
    [' 12.500 ', '$12.5'],
    ['1234567.891', '$1,234,567.891'],
    ['0.00', '$0'],
    ['-0.0001', '$0'],
    [12.5, '$12.5'],
    ['abc', 'abc'],
    ['12,50', '12,50'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j shows as %j', (price, expected) => {
    // A certified member gets past needMask, so the price itself decides the result. '-0.0001'
    // rounds to zero and loses its sign, while '12,50' is no decimal text and comes back as given,
    // without a dollar sign.
    Global.user = certifiedMember();
    expect(maskPrice(testContext(), price)).toBe(expected);
  });

  it.each([
    ['+7', '$7'],
    ['.5', '$0.5'],
    ['-3', '$-3'],
    ['1e3', '1e3'],
    ['2.5E-1', '2.5E-1'],
  ])('%j shows as %j, as formatDecimal reads it', (price, expected) => {
    Global.user = certifiedMember();
    expect(maskPrice(testContext(), price)).toBe(expected);
    // Stripping the dollar sign leaves what formatDecimal itself must return; '1e3' has none, so
    // there both give the text back unchanged.
    expect(formatDecimal('en', price)).toBe(expected.replace(/^\$/, ''));
  });

  it('text that is no price is hidden like any other while prices are hidden', () => {
    // The user is the visitor set in beforeEach, and needMask is asked before the price is read.
    expect(maskPrice(testContext(), 'abc')).toBe('$****');
    expect(maskUnitPrice(testContext(), null, null)).toBe('unit price: $****/');
  });
});

function PriceTag({ price }: { price: string }) {
  const ctx = useAppContext();
  // This call subscribes the component to the user; maskPrice alone reads the user without
  // listening.
  const hidden = useNeedMask();
  return <span data-hidden={hidden}>{maskPrice(ctx, price)}</span>;
}

describe('useNeedMask', () => {
  it('redraws the price at sign-in and sign-out without leaving the page', () => {
    const ctx = testContext();
    render(
      <AppContextHolder.Provider value={ctx}>
        <PriceTag price="8.90" />
      </AppContextHolder.Provider>,
    );
    expect(screen.getByText('$****')).toBeTruthy();
    // Assigning the user notifies its listeners; act lets the redraw finish before the next
    // lookup.
    act(() => {
      ctx.user.user = certifiedMember();
    });
    expect(screen.getByText('$8.9').dataset.hidden).toBe('false');
    act(() => ctx.user.logout(ctx));
    expect(screen.getByText('$****').dataset.hidden).toBe('true');
  });
});
