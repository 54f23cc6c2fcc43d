// The card processor's SDK as the app uses it. In a browser the development implementation stands in;
// a phone build puts the native SDK behind the same interface.
export interface StripeSettings {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
}

export interface StripeLayer {
  publishableKey: string;
  merchantIdentifier: string;
  urlScheme: string;
  /** Initialises the SDK with the settings given above. */
  applySettings(): Promise<void>;
}

/** Keeps the settings it was given; the simulated card screens read them. */
export class DevStripe implements StripeLayer {
  publishableKey = '';
  merchantIdentifier = '';
  urlScheme = '';
  /** The settings in force since the last `applySettings`. */
  applied: StripeSettings | null = null;

  async applySettings(): Promise<void> {
    this.applied = { publishableKey: this.publishableKey, merchantIdentifier: this.merchantIdentifier, urlScheme: this.urlScheme };
  }
}

export const stripe: StripeLayer = new DevStripe();
