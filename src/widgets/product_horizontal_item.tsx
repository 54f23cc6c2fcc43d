import type { ReactNode } from 'react';
import { useViewState } from '../common/page_state';
import { ProductItemState, type ProductItemProps } from './product_item_state';
import { ProductItemView } from './product_item_view';
import { HorizontalSheet } from './product_sheets';

export interface ProductHorizontalItemProps extends ProductItemProps {
  /** "vertical": the tall card; anything else: the row. */
  layout?: string;
  /** The tall card shows the whole name; the row ignores it. */
  fullName?: boolean;
}

export class ProductHorizontalItemState extends ProductItemState<ProductHorizontalItemProps> {
  buildSheet(close: () => void): ReactNode {
    return <HorizontalSheet state={this} close={close} />;
  }
}

/** A product of a list, as a row or as a tall card, with its quick-add button. */
export function ProductHorizontalItem(props: ProductHorizontalItemProps) {
  const state = useViewState((ctx, widget: ProductHorizontalItemProps) => new ProductHorizontalItemState(ctx, widget), props);
  const vertical = props.layout === 'vertical';
  return <ProductItemView state={state} layout={{ vertical, fullName: vertical && props.fullName === true }} onTap={props.onTap} />;
}
