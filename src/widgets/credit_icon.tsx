import { assetUrl } from '../common/assets';
import styles from './credit_icon.module.css';

/** Brands with a picture of their own; any other (or none) shows the generic card. */
export const knownCardBrands: readonly string[] = ['amex', 'diners', 'jcb', 'unionpay', 'discover', 'mastercard', 'visa'];

export function creditIconAsset(brand: string): string {
  return `assets/cards/${knownCardBrands.includes(brand) ? brand : 'credit_card'}.png`;
}

/** The brand icon leading a card row; tapping it does nothing. */
export function CreditIcon({ brand }: { brand: string }) {
  return (
    <span className={styles.icon}>
      <img src={assetUrl(creditIconAsset(brand))} alt={brand} width={36} height={24} data-asset={creditIconAsset(brand)} />
    </span>
  );
}
