/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** The shop's RSA public key (PEM), built in. */
declare const __API_PUBLIC_KEY__: string;

/**
 * Types the variables that Vite exposes on import.meta.env. All of them are optional, so a reader
 * must handle undefined; declaring a name here gives it no value.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_MANIFEST_URL?: string;
  readonly VITE_STRIPE_PUBLISHABLE_KEY?: string;
  readonly VITE_STRIPE_MERCHANT_ID?: string;
  readonly VITE_STRIPE_URL_SCHEME?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
}
