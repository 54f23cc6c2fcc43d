/*
 * Draws one product tile or card for a node item. A MagicNodeProductState fetches the product when
 * the view starts and redraws once it has come, and a tap opens the page of the loaded product.
 */
import { useAppContext } from '../../common/app_context';
import { useViewState } from '../../common/page_state';
import { ProductGridItem } from '../../widgets/product_grid_item';
import { ProductVerticalItem } from '../../widgets/product_vertical_item';
import { productPath } from './magic_node_rules';
import { MagicNodeProductState, type MagicNodeProductProps } from './magic_node_product_state';
import { openPath } from './open_path';
import styles from './magic_node.module.css';

/** The product a node item names, as a grid tile ("grid") or a product card; empty until it arrives. */
export function MagicNodeProduct(props: MagicNodeProductProps) {
  const state = useViewState((ctx, widget: MagicNodeProductProps) => new MagicNodeProductState(ctx, widget), props);
  const ctx = useAppContext();
  // Also the lasting result when the item names no valid id or the request fails, since the
  // product then stays an empty map. It stands below both hooks because they must run on every
  // render.
  if (state.isEmpty) return null;
  const product = state.product;
  const open = () => openPath(ctx, productPath(product.id));
  if (props.layout === 'grid') {
    return (
      <div className={styles.gridBox}>
        <ProductGridItem product={product} onTap={open} />
      </div>
    );
  }
  return <ProductVerticalItem product={product} onTap={open} />;
}
