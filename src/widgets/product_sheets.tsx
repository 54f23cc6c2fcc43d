// The quick-add sheets of the two product items. A sheet redraws itself on a choice (never the item
// behind it); its quantity row follows the cart.
import { useId, useReducer, type ReactNode } from 'react';
import { useAppContext } from '../common/app_context';
import { textOf } from '../common/json';
import { maskOriginalPrice, maskPrice, maskUnitPrice, useNeedMask } from '../common/localized_context';
import { isReducedPrice } from '../common/price_compare';
import { SheetPopup } from './sheet_popup';
import { AttributesCard, PriceRow, QuantityRow, SpecGroups, type QuantityControls } from './product_cards';
import type { ProductItemProps, ProductItemState } from './product_item_state';
import styles from './product_sheets.module.css';

/**
 * Both sheets use only what the shared base state offers, so they do not depend on the props of a
 * particular item.
 */
type ItemState = ProductItemState<ProductItemProps>;

/**
 * Arrow functions keep `state` as the receiver; passing `state.add` itself would lose `this`. The
 * calls end in the state's cart helper, which works on the current SKU.
 */
function controlsOf(state: ItemState): QuantityControls {
  return { onMinus: () => state.remove(), onPlus: () => state.add(), onCount: () => state.typeQuantity() };
}

/**
 * "OK" and a tap on the mask both run the same `close`. It confirms nothing, because choices and
 * quantities take effect as they are made. Closing lets `showOptions` continue, which then redraws
 * the item behind the sheet.
 */
function SheetFrame({ title, boldTitle, close, children }: { title: string; boldTitle: boolean; close: () => void; children: ReactNode }) {
  const ctx = useAppContext();
  // Links the popup's accessible name to the visible title; a generated id stays unique if several
  // sheets exist.
  const titleId = useId();
  return (
    <SheetPopup name={{ labelledBy: titleId }} onMaskClick={close} bodyClassName={styles.sheet}>
      <div className={styles.header}>
        <span id={titleId} className={boldTitle ? `${styles.title} ${styles.bold}` : styles.title}>
          {title}
        </span>
        <button type="button" className={styles.ok} onClick={close}>
          {ctx.l10n.ok}
        </button>
      </div>
      <div className={styles.scroll} data-testid="quick-add-sheet">
        {children}
      </div>
    </SheetPopup>
  );
}

/**
 * The selection is changed in place and its reference stays the same, so React has no new prop or
 * state to react to. Raising the counter forces the render that reads the new SKU.
 */
function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/** The horizontal item's sheet: the detail page's selection card, then its attributes card. */
export function HorizontalSheet({ state, close }: { state: ItemState; close: () => void }) {
  const ctx = useAppContext();
  const redraw = useRedraw();
  // Read afresh on every render, because a choice can replace the SKU. When the choice names none
  // this is an empty map, so the fields below are undefined.
  const sku = state.sku;
  const hasSku = state.selection.hasSku;
  const title = state.multiSpec ? ctx.l10n.selectSpecifications : ctx.l10n.selectQuantity;
  // Without a SKU, a hint takes the place of the price and the name comes from the product record.
  // The quantity row needs both a SKU and stock above 0; a missing stock becomes NaN and hides it
  // too.
  return (
    <SheetFrame title={title} boldTitle={false} close={close}>
      <div className={styles.card}>
        {hasSku ? <PriceRow sku={sku} /> : <div className={styles.hint}>{ctx.l10n.selectSpecifications}</div>}
        <div className={styles.name}>{textOf(hasSku ? sku.name : state.product.name)}</div>
        <SpecGroups selection={state.selection} onSelect={(specId, value) => state.selectOption(specId, value, redraw)} />
        {hasSku && Number(sku.stock) > 0 && <QuantityRow sku={sku} controls={controlsOf(state)} />}
      </div>
      <AttributesCard product={state.product} sku={sku} />
    </SheetFrame>
  );
}

/** The vertical item's sheet: a large price, the unit price, the values and the quantity row. */
export function VerticalSheet({ state, close }: { state: ItemState; close: () => void }) {
  const ctx = useAppContext();
  useNeedMask();
  const redraw = useRedraw();
  const sku = state.sku;
  const hasSku = state.selection.hasSku;
  const title = state.multiSpec ? ctx.l10n.selectSpecifications : ctx.l10n.selectQuantity;
  const price = textOf(sku.price);
  const original = textOf(sku.original_price);
  // Needs a unit price and a unit to name, and is left out when the sale quantity is 1. The
  // quantity is converted first, so "1" hides it as well, while a missing quantity becomes NaN and
  // still shows it.
  const unitPrice = sku.unit_price !== undefined && sku.unit_price !== null && sku.sale_unit !== undefined && sku.sale_unit !== null && Number(sku.sale_quantity) !== 1;
  let quantity: ReactNode;
  // The SKU test must come first: an empty SKU has no stock and would otherwise read as sold out,
  // although the product may have other values to choose. `!(x > 0)` also catches NaN, which `x <=
  // 0` would let through to the quantity row.
  if (!hasSku) quantity = <div className={styles.rowHint}>{title}</div>;
  else if (!(Number(sku.stock) > 0)) quantity = <div className={styles.rowHint}>{ctx.l10n.soldOut}</div>;
  else quantity = <QuantityRow sku={sku} controls={controlsOf(state)} oneLine />;
  return (
    <SheetFrame title={title} boldTitle close={close}>
      <div className={styles.card}>
        {hasSku && (
          <div className={styles.bigPrices}>
            <span className={styles.bigPrice} data-testid="sku-price">
              {maskPrice(ctx, price)}
            </span>
            {price !== '' && isReducedPrice(price, original) && <span className={styles.struck}>{maskOriginalPrice(ctx, original)}</span>}
            {unitPrice && <div className={styles.unitPrice}>{maskUnitPrice(ctx, textOf(sku.unit_price), textOf(sku.sale_unit))}</div>}
          </div>
        )}
        <SpecGroups selection={state.selection} onSelect={(specId, value) => state.selectOption(specId, value, redraw)} boldNames />
        {quantity}
      </div>
    </SheetFrame>
  );
}
