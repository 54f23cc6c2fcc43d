// The development card processor: the calls the development SDK and its simulated screens make, and
// the card form on screen whose entry a payment method is made from.
import { devRequest } from './dev_processor';
import type { CardEntry } from './stripe_card_rules';
import { StripeException, type PaymentMethod } from './stripe_sdk';

/** The card form's entry, kept by the development SDK and never handed to the app. */
export interface CardEntrySource {
  entry(): CardEntry;
}

/** Outcome of the simulated payment sheet. */
export type SheetOutcome = { paid: true } | { paid: false; error: StripeException };

/** Makes a payment method at the development processor from a card entry. */
export async function devCreatePaymentMethod(entry: CardEntry): Promise<PaymentMethod> {
  const answer = await devRequest('POST', 'dev/stripe/payment_methods', {
    number: entry.number, expiry: entry.expiry, cvc: entry.cvc, postal_code: entry.postalCode, country: entry.country,
  });
  if (!answer.ok || typeof answer.body.id !== 'string') throw new StripeException('Failed', processorMessage(answer.body));
  return { id: answer.body.id };
}

/** Has the development processor charge the intent of a client secret. */
export async function devConfirmPayment(clientSecret: string): Promise<{ id: string; status: string }> {
  if (clientSecret === '') throw new StripeException('Failed', 'The payment could not be started. Please try again.');
  const answer = await devRequest('POST', 'dev/stripe/charge', { client_secret: clientSecret });
  if (!answer.ok) throw new StripeException('Failed', processorMessage(answer.body));
  return { id: String(answer.body.id), status: String(answer.body.status) };
}

function processorMessage(body: Record<string, unknown>): string {
  const error = body.error;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return 'The card processor could not be reached.';
}

/** The card form on screen, if any. */
export const devCardForm: { current: CardEntrySource | null } = { current: null };
