// Build settings, read once from the environment of the build (VITE_*), with development defaults that
// point at the development shop on the app's own origin. No secret lives here: the publishable and
// application keys below are public identifiers by nature.
const env = import.meta.env;

function origin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin;
}

function setting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

export const config = {
  /** Base of the customer API; request paths are relative to it. */
  get apiBase(): string {
    return new URL(setting(env.VITE_API_BASE, '/customer/'), origin()).href;
  },
  /**
   * True when the build talks to the development shop (the default API base on the app's own origin):
   * only then do the development stand-ins for push, cards and wallets run, as they use its /dev/ routes.
   */
  get usesDevShop(): boolean {
    return this.apiBase === new URL('/customer/', origin()).href;
  },
  /** Root of the API server, the prefix of relative picture paths. */
  get apiRoot(): string {
    return new URL('/', this.apiBase).href;
  },
  /** The version manifest on the download server. */
  get manifestUrl(): string {
    return new URL(setting(env.VITE_MANIFEST_URL, '/bundles/version.json'), origin()).href;
  },
  stripePublishableKey: setting(env.VITE_STRIPE_PUBLISHABLE_KEY, 'pk_test_development'),
  stripeMerchantIdentifier: setting(env.VITE_STRIPE_MERCHANT_ID, 'club.tolvane.app'),
  stripeUrlScheme: setting(env.VITE_STRIPE_URL_SCHEME, 'tolvaneclubpay'),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  wechatUniversalLink: setting(env.VITE_WECHAT_UNIVERSAL_LINK, `${origin()}/`),
  jpushAppKey: setting(env.VITE_JPUSH_APP_KEY, '000000000000000000000000'),
  jpushChannel: 'tolvane',
  /** The customer-service line: ten digits of a North American number, dialled after +1. */
  customerServicePhone: setting(env.VITE_CUSTOMER_SERVICE_PHONE, '6045550100'),
  /** The shop's RSA public key (PEM), from API_PUBLIC_KEY_FILE at build time. */
  apiPublicKeyPem: typeof __API_PUBLIC_KEY__ === 'string' ? __API_PUBLIC_KEY__ : '',
  /** The app's version name, from package.json at build time. */
  appVersion: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
  production: env.PROD,
};
