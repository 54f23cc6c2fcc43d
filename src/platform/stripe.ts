// The card processor's SDK as the app uses it. In a browser the development implementation stands in:
// its card form and payment sheet are simulated screens that send card details only to the
// development shop's processor routes; a phone build puts the native SDK behind the same interface.
import { config } from '../common/config';
import { devCardForm, devConfirmPayment, devCreatePaymentMethod } from './stripe_dev';
import { StripeException, type PaymentMethod, type SetupPaymentSheetParameters } from './stripe_sdk';

export { CardFormEditController, StripeException, type PaymentMethod, type SetupPaymentSheetParameters } from './stripe_sdk';

export interface StripeSettings {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
}

/** A wrong set-up of the payment sheet (not a customer's doing). */
export class StripeConfigException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StripeConfigException';
  }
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

export class DevStripe implements StripeLayer {
  publishableKey = '';
  merchantIdentifier = '';
  urlScheme = '';
  /** The settings in force since the last `applySettings`. */
  applied: StripeSettings | null = null;
  private sheet: SetupPaymentSheetParameters | null = null;

  async applySettings(): Promise<void> {
    this.applied = { publishableKey: this.publishableKey, merchantIdentifier: this.merchantIdentifier, urlScheme: this.urlScheme };
  }

  async createPaymentMethod(): Promise<PaymentMethod> {
    const form = devCardForm.current;
    if (form === null) throw new StripeException('Failed', 'Card details not complete');
    return devCreatePaymentMethod(form.entry());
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
