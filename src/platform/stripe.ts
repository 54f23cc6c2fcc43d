// The card processor's SDK as the app uses it. In a browser the development implementation stands in:
// its card form and payment sheet are simulated screens that send card details only to the
// development shop's processor routes; a phone build puts the native SDK behind the same interface.
import { config } from '../common/config';
import { devRequest } from './dev_processor';
import type { CardEntry } from './stripe_card_rules';

export interface StripeSettings {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
}

/** An SDK failure; the app reads only `error.localizedMessage`. */
export class StripeException extends Error {
  readonly error: { code: string; message: string; localizedMessage: string };

  constructor(code: string, message: string) {
    super(message);
    this.name = 'StripeException';
    this.error = { code, message, localizedMessage: message };
  }
}

/** A wrong set-up of the payment sheet (not a customer's doing). */
export class StripeConfigException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StripeConfigException';
  }
}

export interface PaymentMethod {
  id: string;
}

export interface CardFieldInputDetails {
  /** Number, expiry, CVC and postal code are all entered and valid. */
  complete: boolean;
}

/** Bound to one card form; the app learns from it only whether the entry is complete. */
export class CardFormEditController {
  private current: CardFieldInputDetails = { complete: false };
  private readonly listeners = new Set<() => void>();

  get details(): CardFieldInputDetails {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Called by the card form as the customer types. */
  setDetails(details: CardFieldInputDetails): void {
    if (details.complete === this.current.complete) return;
    this.current = details;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export interface IntentCreationResult {
  clientSecret: string;
}

export type ConfirmHandler = (
  paymentMethod: PaymentMethod,
  shouldSavePaymentMethod: boolean,
  intentCreationCallback: (result: IntentCreationResult) => void,
) => void;

export interface IntentConfiguration {
  mode: { currencyCode: string; amount: number; setupFutureUsage?: 'OnSession' | 'OffSession'; captureMethod?: string };
  paymentMethodTypes?: string[];
  confirmHandler: ConfirmHandler;
}

export interface SetupPaymentSheetParameters {
  customerId?: string | null;
  merchantDisplayName: string;
  intentConfiguration: IntentConfiguration;
  customFlow?: boolean;
  allowsDelayedPaymentMethods?: boolean;
  style?: 'light' | 'dark' | 'system';
  billingDetails?: { address?: { country?: string } };
}

export interface StripeLayer {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
  /** Initialises the SDK with the settings given above. */
  applySettings(): Promise<void>;
  /** A card payment method from the card form on screen; no billing details unless given. */
  createPaymentMethod(params?: { billingDetails?: Record<string, unknown> }): Promise<PaymentMethod>;
  initPaymentSheet(params: SetupPaymentSheetParameters): Promise<void>;
  /** Resolves once the sheet has closed after a completed payment; rejects with `StripeException` otherwise. */
  presentPaymentSheet(): Promise<void>;
  /** Confirms the payment intent of a client secret with the payment method the shop attached to it. */
  confirmPayment(clientSecret: string): Promise<{ id: string; status: string }>;
}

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

export class DevStripe implements StripeLayer {
  publishableKey = '';
  merchantIdentifier = '';
  urlScheme = '';
  /** The settings in force since the last `applySettings`. */
  applied: StripeSettings | null = null;
  /** The card form on screen, if any. */
  cardForm: CardEntrySource | null = null;
  private sheet: SetupPaymentSheetParameters | null = null;

  async applySettings(): Promise<void> {
    this.applied = { publishableKey: this.publishableKey, merchantIdentifier: this.merchantIdentifier, urlScheme: this.urlScheme };
  }

  async createPaymentMethod(): Promise<PaymentMethod> {
    if (this.cardForm === null) throw new StripeException('Failed', 'Card details not complete');
    return devCreatePaymentMethod(this.cardForm.entry());
  }

  async initPaymentSheet(params: SetupPaymentSheetParameters): Promise<void> {
    const { amount, currencyCode } = params.intentConfiguration.mode;
    if (params.merchantDisplayName.trim() === '') throw new StripeConfigException('A merchant display name is required.');
    if (!Number.isInteger(amount) || amount <= 0) throw new StripeConfigException('The amount must be a positive whole number of cents.');
    if (!/^[A-Z]{3}$/.test(currencyCode)) throw new StripeConfigException('The currency code is not valid.');
    this.sheet = params;
  }

  async presentPaymentSheet(): Promise<void> {
    const sheet = this.sheet;
    if (sheet === null) throw new StripeException('Failed', 'No payment sheet has been initialized yet.');
    const { presentDevPaymentSheet } = await import('./stripe_screens');
    const outcome = await presentDevPaymentSheet(sheet);
    if (!outcome.paid) throw outcome.error;
  }

  async confirmPayment(clientSecret: string): Promise<{ id: string; status: string }> {
    return devConfirmPayment(clientSecret);
  }
}

/** Another shop's build without a native SDK: keeps the settings and takes no payment. */
export class InertStripe implements StripeLayer {
  publishableKey = '';
  merchantIdentifier = '';
  urlScheme = '';

  async applySettings(): Promise<void> {}

  private unavailable(): never {
    throw new StripeException('Failed', 'Card payments are not available in this build.');
  }

  async createPaymentMethod(): Promise<PaymentMethod> {
    return this.unavailable();
  }

  async initPaymentSheet(): Promise<void> {
    this.unavailable();
  }

  async presentPaymentSheet(): Promise<void> {
    this.unavailable();
  }

  async confirmPayment(): Promise<{ id: string; status: string }> {
    return this.unavailable();
  }
}

export const devStripe = new DevStripe();
export const stripe: StripeLayer = config.usesDevShop ? devStripe : new InertStripe();
