import type { AppLocalizations } from '../gen_l10n/app_localizations';

/** The method a new checkout or plan shows until the shop's record is read. */
export const defaultPaymentMethod = 'online';

const icons: Record<string, string> = {
  online: 'assets/payments/card.png',
  alipay: 'assets/payments/alipay.png',
  wxpay: 'assets/payments/wechatpay.png',
  cod: 'assets/payments/cash.png',
  term: 'assets/payments/term.png',
};

/** The label every page names a payment method by; "" for a code the app does not know. */
export function paymentMethodLabel(l10n: AppLocalizations, code: unknown): string {
  switch (code) {
    case 'online':
      return l10n.paymentCreditCard;
    case 'alipay':
      return l10n.paymentAlipay;
    case 'wxpay':
      return l10n.paymentWechatPay;
    case 'cod':
      return l10n.paymentCashOnDelivery;
    case 'term':
      return l10n.paymentPayByTerms;
    default:
      return '';
  }
}

/** The icon asset of a method; the cash picture for a code the app does not know. */
export function paymentIconAsset(code: unknown): string {
  return (typeof code === 'string' && Object.hasOwn(icons, code) ? icons[code] : undefined) ?? icons.cod;
}
