// The parts that the product detail page and the quick-add sheets share: value buttons, the price row,
// the quantity row and the attributes card.
import type { MouseEvent, ReactNode } from 'react';
import AddOutline from 'antd-mobile-icons/es/AddOutline';
import MinusOutline from 'antd-mobile-icons/es/MinusOutline';
import { useAppContext } from '../common/app_context';
import { useListen } from '../common/change_notifier';
import { textOf, type JsonMap } from '../common/json';
import { maskOriginalPrice, maskPrice, maskPrimePrice, useNeedMask } from '../common/localized_context';
import { isReducedPrice } from '../common/price_compare';
import type { SkuSelection } from './sku_selection';
import { SpokenChange } from '../focus/spoken_change';
import styles from './product_cards.module.css';

/** One value of an option: disabled, chosen or plain. */
export function OptionButton({ selection, specId, value, onSelect }: { selection: SkuSelection; specId: number; value: string; onSelect: (specId: number, value: string) => void }) {
  const disabled = selection.isDisabled(specId, value);
  // Disabled wins over chosen: a value that is selected but has become disabled is drawn as
  // disabled and announced as not pressed.
  const chosen = !disabled && selection.isSelected(specId, value);
  const look = disabled ? styles.optionDisabled : chosen ? styles.optionChosen : styles.option;
  return (
    <button
      type="button"
      className={look}
      aria-pressed={chosen}
      aria-disabled={disabled}
      onClick={() => {
        // The button carries aria-disabled, not the disabled attribute, so it can still take focus
        // and clicks; this check is what keeps a disabled value from being selected.
        if (!disabled) onSelect(specId, value);
      }}
    >
      {value}
    </button>
  );
}

/** Every option: its name, then its values in a wrapping row. */
export function SpecGroups({ selection, onSelect, boldNames = false }: { selection: SkuSelection; onSelect: (specId: number, value: string) => void; boldNames?: boolean }) {
  // The specs are walked as pairs of id and group, and the id goes back through onSelect with the
  // value. Values serve as React keys, so they must differ within a group.
  return (
    <>
      {[...selection.specs].map(([specId, group]) => (
        <div key={specId} className={styles.group} role="group" aria-label={group.name}>
          <div className={boldNames ? `${styles.groupName} ${styles.bold}` : styles.groupName}>{group.name}</div>
          <div className={styles.values}>
            {group.values.map((value) => (
              <OptionButton key={value} selection={selection} specId={specId} value={value} onSelect={onSelect} />
            ))}
          </div>
        </div>
      ))}
    </>
  );
}

/** The price of a chosen SKU (the member price when reduced), its former price and "Sold Out". */
export function PriceRow({ sku }: { sku: JsonMap }) {
  const ctx = useAppContext();
  useNeedMask();
  const price = textOf(sku.price);
  const original = textOf(sku.original_price);
  // Decides both the first price's formatter and whether a struck price follows. With price 8.50
  // and original 10.00 judged reduced, 8.50 goes through maskPrimePrice and 10.00 is struck out;
  // otherwise the price stands alone.
  const reduced = isReducedPrice(price, original);
  // The stock test is negated on purpose of its edge cases: a missing stock becomes NaN, which is
  // not above 0, so it shows the sold-out pill just as 0 does, while "3" counts as 3.
  return (
    <div className={styles.priceRow}>
      <span className={styles.price} data-testid="sku-price">
        {reduced ? maskPrimePrice(ctx, price) : maskPrice(ctx, price)}
      </span>
      {reduced && price !== '' && <span className={styles.struck}>{maskOriginalPrice(ctx, original)}</span>}
      {!(Number(sku.stock) > 0) && <span className={styles.pill}>{ctx.l10n.soldOut}</span>}
    </div>
  );
}

/**
 * What the three quantity buttons do is left to the caller; the buttons hold no count and apply no
 * limits themselves. The handlers are given straight to onClick, so each is called with the click
 * event even where its type declares no argument. Wrap a function that has an optional parameter,
 * or it will receive that event.
 */
export interface QuantityControls {
  onMinus: () => void;
  onPlus: (event: MouseEvent<HTMLButtonElement>) => void;
  onCount: () => void;
}

/**
 * Minus, the cart's count of the SKU (a tap types one) and plus, a group named by the SKU so that a
 * list of them is told apart; redrawn on every cart change. A new count is said politely, the focus
 * staying on the button that changed it.
 */
export function QuantityButtons({ sku, controls }: { sku: JsonMap; controls: QuantityControls }) {
  const ctx = useAppContext();
  const cart = useListen(ctx.cart);
  const count = typeof sku.id === 'number' ? cart.getSkuNum(sku.id) : 0;
  const name = textOf(sku.name);
  return (
    <div className={styles.buttons} role="group" aria-label={name === '' ? undefined : name}>
      <button type="button" className={styles.minus} aria-label="-" onClick={controls.onMinus}>
        <MinusOutline />
      </button>
      <button type="button" className={styles.count} data-testid="sku-count" aria-label={`${ctx.l10n.selectQuantity}, ${count}`} onClick={controls.onCount}>
        {count}
      </button>
      <button type="button" className={styles.plus} aria-label="+" onClick={controls.onPlus}>
        <AddOutline />
      </button>
      <SpokenChange text={String(count)} cause={cart.customerRevision} />
    </div>
  );
}

/** The minimum the cart rules use: the SKU's, else 1. */
function minimumOf(sku: JsonMap): number {
  // A missing, fractional or string minimum falls back to 1, so 3 stays 3 while "3" and 2.5 both
  // give 1. Zero is an integer and passes through unchanged.
  return Number.isInteger(sku.minimum) ? sku.minimum : 1;
}

/** "MOQ: " and "Stock: " on two lines (or one, joined by "/") beside the quantity buttons. */
export function QuantityRow({ sku, controls, oneLine = false }: { sku: JsonMap; controls: QuantityControls; oneLine?: boolean }) {
  const ctx = useAppContext();
  // With minimum 3 and stock 30 the one-line form reads "MOQ: 3/Stock: 30". The minimum has a
  // fallback of 1; the stock is printed as the record gives it.
  const moq = `${ctx.l10n.moqPrefix}${minimumOf(sku)}`;
  const stock = `${ctx.l10n.stockPrefix}${textOf(sku.stock)}`;
  return (
    <div className={styles.quantityRow}>
      {oneLine ? (
        <div className={`${styles.limits} ${styles.bold}`}>{`${moq}/${stock}`}</div>
      ) : (
        <div className={styles.limits}>
          <div>{moq}</div>
          <div>{stock}</div>
        </div>
      )}
      <QuantityButtons sku={sku} controls={controls} />
    </div>
  );
}

/**
 * Takes unknown values because they come straight from the shop's records; textOf turns each into
 * printable text.
 */
function AttributeLine({ name, value }: { name: unknown; value: unknown }) {
  return (
    <div className={styles.attribute}>
      <span className={styles.attributeName}>{`${textOf(name)}: `}</span>
      {textOf(value)}
    </div>
  );
}

/** Brand, sale unit, weighing, the product's attributes and its plain description. */
export function AttributesCard({ product, sku }: { product: JsonMap; sku: JsonMap }) {
  const ctx = useAppContext();
  const l10n = ctx.l10n;
  // Rows appear in the order they are pushed, so moving a block below moves its row.
  const lines: ReactNode[] = [];
  // Only null and undefined leave the row out; an empty brand name still draws its label.
  if (product.brand_name !== undefined && product.brand_name !== null) {
    lines.push(<AttributeLine key="brand" name={l10n.brand} value={product.brand_name} />);
  }
  if (product.sale_unit !== undefined && product.sale_unit !== null) {
    // A record without an id stands for no chosen SKU, so the unit is shown alone. With one, the
    // quantity is put in front without a space: 6 and "pcs" give "6pcs".
    const unit = sku.id !== undefined ? `${textOf(sku.sale_quantity)}${textOf(product.sale_unit)}` : product.sale_unit;
    lines.push(<AttributeLine key="unit" name={l10n.saleUnit} value={unit} />);
  }
  // This row is drawn for every product, and only a literal true reads as yes; 1 or "true" reads
  // as no.
  lines.push(<AttributeLine key="weigh" name={l10n.needWeigh} value={product.need_weigh === true ? l10n.yes : l10n.no} />);
  const attrs: unknown[] = Array.isArray(product.attrs) ? product.attrs : [];
  attrs.forEach((attr, n) => {
    // An entry that is null or not an object becomes an empty record, so reading its name and
    // value cannot throw; its row is still pushed.
    const entry = (typeof attr === 'object' && attr !== null ? attr : {}) as JsonMap;
    lines.push(<AttributeLine key={`attr-${n}`} name={entry.name} value={entry.value} />);
  });
  // An empty description counts as none, which avoids an empty box. React prints the text as it
  // is, so markup in it shows as characters.
  const desc = typeof product.desc === 'string' && product.desc !== '' ? product.desc : null;
  return (
    <div className={styles.attributes} data-testid="attributes">
      {lines}
      {desc !== null && <div className={styles.desc}>{desc}</div>}
    </div>
  );
}
