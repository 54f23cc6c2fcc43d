/*
 * Joins the shared item state and view to the vertical sheet: the state subclass supplies only the
 * sheet's content, while loading, selection and cart calls stay in the base class.
 */
import type { ReactNode } from 'react';
import { useViewState } from '../common/page_state';
import { ProductItemState, type ProductItemProps } from './product_item_state';
import { ProductItemView } from './product_item_view';
import { VerticalSheet } from './product_sheets';

export class ProductVerticalItemState extends ProductItemState<ProductItemProps> {
  buildSheet(close: () => void): ReactNode {
    return <VerticalSheet state={this} close={close} />;
  }
}

/** A product as a tall card with its compact quick-add sheet. */
export function ProductVerticalItem(props: ProductItemProps) {
  const state = useViewState((ctx, widget: ProductItemProps) => new ProductVerticalItemState(ctx, widget), props);
  // The layout is fixed here, so the name keeps the ordinary style.
  return <ProductItemView state={state} layout={{ vertical: true, fullName: false }} onTap={props.onTap} />;
}
