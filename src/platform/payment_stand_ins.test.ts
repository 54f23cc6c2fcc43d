/*
 * Checks the card rules and the refusals of the development payment SDKs. The rules are plain
 * functions fed with tables of entries and a fixed date, while the SDK tests make calls that must
 * fail before a payment gets going. Where a refusal must come without network traffic, a spy on
 * `fetch` shows it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevStripe, StripeConfigException, StripeException, type SetupPaymentSheetParameters } from './stripe';
import { devConfirmPayment } from './stripe_dev';
import { brandOf, entryProblem, type CardEntry } from './stripe_card_rules';
import { DevWechat } from './wechat';

afterEach(() => vi.restoreAllMocks());

/**
 * Valid as it stands, so a case that changes one field shows the problem of that field alone.
 */
const entry = (change: Partial<CardEntry> = {}): CardEntry => ({ number: '4242424242424242', expiry: '12 / 39', cvc: '123', postalCode: 'V6B 1A1', country: 'CA', ...change });
/**
 * Months count from 0, so this is 26 December 2026: a card marked 11 / 26 has expired, while 12 /
 * 26 holds to the end of its month.
 */
const now = new Date(2026, 11, 26);

describe('the development card form', () => {
  // Ending in 1 instead of 2 brings the number's Luhn sum from 80 to 79, no longer a multiple of
  // ten. Month 13 counts as incomplete, not as past. The 15-digit American Express number needs a
  // four-digit code, so 123 is too short there.
  it.each([
    [{}, null],
    [{ number: '4242 4242 4242' }, 'Your card number is incomplete.'],
    [{ number: '4242424242424241' }, 'Your card number is invalid.'],
    [{ expiry: '1' }, "Your card's expiration date is incomplete."],
    [{ expiry: '13 / 30' }, "Your card's expiration date is incomplete."],
    [{ expiry: '11 / 26' }, "Your card's expiration date is in the past."],
    [{ expiry: '12 / 26' }, null],
    [{ cvc: '12' }, "Your card's security code is incomplete."],
    [{ number: '378282246310005', cvc: '123' }, "Your card's security code is incomplete."],
    [{ number: '378282246310005', cvc: '1234' }, null],
    [{ postalCode: ' ' }, 'Your postal code is incomplete.'],
  ])('%j: %s', (change, problem) => {
    expect(entryProblem(entry(change), now)).toBe(problem);
  });

  // Mastercard has two number ranges, one starting with 5 and one with 2, hence its two rows. The
  // last number fits no known brand and gives null.
  it.each([
    ['4242424242424242', 'visa'],
    ['5555555555554444', 'mastercard'],
    ['2223003122003222', 'mastercard'],
    ['378282246310005', 'amex'],
    ['6011111111111117', 'discover'],
    ['3566002020360505', 'jcb'],
    ['30569309025904', 'diners'],
    ['6200000000000005', 'unionpay'],
    ['1234567812345670', null],
  ])('%s is %s', (number, brand) => {
    expect(brandOf(number)).toBe(brand);
  });
});

describe('the development payment SDKs', () => {
  const sheet = (amount: number): SetupPaymentSheetParameters => ({
    merchantDisplayName: 'Tolvane Club',
    intentConfiguration: { mode: { currencyCode: 'CAD', amount }, confirmHandler: () => {} },
  });

  it('refuses a payment sheet for no whole positive amount, and presents none before one is set up', async () => {
    const stripe = new DevStripe();
    await expect(stripe.presentPaymentSheet()).rejects.toBeInstanceOf(StripeException);
    // Zero, a negative and a fraction each break a different part of "whole and positive".
    for (const amount of [0, -5, 12.5]) await expect(stripe.initPaymentSheet(sheet(amount))).rejects.toBeInstanceOf(StripeConfigException);
    await expect(stripe.initPaymentSheet(sheet(1235))).resolves.toBeUndefined();
  });

  it('refuses an empty client secret without asking the processor', async () => {
    // Set before the call so that any request would be counted; the real `fetch` returns after the
    // test.
    const fetch = vi.spyOn(globalThis, 'fetch');
    await expect(devConfirmPayment('')).rejects.toMatchObject({ error: { localizedMessage: 'The payment could not be started. Please try again.' } });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('refuses a WeChat pay request whose timeStamp is text before any screen opens', async () => {
    const wechat = new DevWechat();
    const request = { appId: 'wx', partnerId: '1', prepayId: 'wx1', packageValue: 'Sign=WXPay', nonceStr: 'n', sign: 'S' };
    // The text holds only digits, so it is refused for its type, not its content; the double cast
    // gets it past the compiler.
    await expect(wechat.pay({ ...request, timeStamp: '1767000000' as unknown as number })).rejects.toThrow('timeStamp must be an integer');
  });
});
