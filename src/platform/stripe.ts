// The card processor's SDK as the app uses it. In a browser the development implementation stands in;
// a phone build puts the native SDK behind the same interface.
import { config } from '../common/config';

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

/** Another shop's build without a native SDK: keeps the settings and takes no payment. */
export class InertStripe implements StripeLayer {
  publishableKey = '';
  merchantIdentifier = '';
  urlScheme = '';

  async applySettings(): Promise<void> {}
}

export const stripe: StripeLayer = config.usesDevShop ? new DevStripe() : new InertStripe();
