import { assetUrl } from '../common/assets';
import { paymentIconAsset } from '../common/payment_methods';

/** The icon of a payment method, 32 px wide, its height following the picture. */
export function PaymentIcon({ code }: { code: string }) {
  return <img src={assetUrl(paymentIconAsset(code))} width={32} alt="" style={{ display: 'block', height: 'auto' }} />;
}
