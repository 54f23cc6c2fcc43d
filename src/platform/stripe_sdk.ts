// What the card processor's SDK and the app hand each other: its failure, its payment method and
// sheet parameters, and the controller of a card form.

/** An SDK failure; the app reads only `error.localizedMessage`. */
export class StripeException extends Error {
  readonly error: { code: string; message: string; localizedMessage: string };

  constructor(code: string, message: string) {
    super(message);
    this.name = 'StripeException';
    this.error = { code, message, localizedMessage: message };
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
