import { useAppContext, type AppContext } from '../common/app_context';
import { Global } from '../common/global';
import { isMap, textOf, type JsonMap } from '../common/json';
import { logger } from '../common/logger';
import { maskPrice, useNeedMask } from '../common/localized_context';
import { digitsId } from '../common/rest_api';
import { N } from '../routes/n';
import { ImageWidget } from './image_widget';
import styles from './product_order_item.module.css';

// A fifth of the usable width, square.
const pictureSize = 'calc(20 * var(--vw))';

/**
 * The product route of a line: its product, with its own SKU chosen. Null when the product id is no
 * id; a SKU id that is none is left out, so the product page takes its first SKU.
 */
export function productRouteOf(line: JsonMap): string | null {
  const product = isMap(line.product) ? line.product : {};
  const id = digitsId(product.id);
  if (id === null) return null;
  const skuId = digitsId(line.sku_id);
  const sku = skuId === null ? '' : `&skuId=${encodeURIComponent(skuId)}`;
  return `product?id=${encodeURIComponent(id)}${sku}`;
}

function openProduct(ctx: AppContext, line: JsonMap): void {
  const route = productRouteOf(line);
  if (route === null) {
    logger.warning('An order line names no product', line.product);
    return;
  }
  N.goTo(ctx, route).catch((error: unknown) => logger.error('The product could not be opened', error));
}

/** "Need Weigh" before weighing, "Weighed: 0.85lb" after; nothing for goods sold by count. */
export function weighNote(ctx: AppContext, line: JsonMap): string | null {
  if (line.need_weigh !== true) return null;
  if (line.weight === undefined || line.weight === null) return ctx.l10n.needWeigh;
  return `${ctx.l10n.weighedPrefix}${textOf(line.weight)}${textOf(line.sale_unit)}`;
}

/** "x 3 bag", or "x 3 " for a product without a unit. */
export function countText(ctx: AppContext, line: JsonMap): string {
  const product = isMap(line.product) ? line.product : {};
  return `${ctx.l10n.countPrefix}${textOf(line.number)} ${textOf(product.sale_unit)}`;
}

/** The row of one order line; it always shows the line it is given now. */
export function ProductOrderItem({ sku }: { sku: JsonMap }) {
  const ctx = useAppContext();
  useNeedMask();
  const available = sku.is_available !== false;
  const product = isMap(sku.product) ? sku.product : {};
  const specs = Array.isArray(sku.spec_values) ? sku.spec_values.filter(isMap) : [];
  const note = weighNote(ctx, sku);
  const open = () => openProduct(ctx, sku);
  return (
    <div className={styles.item} data-testid="order-line">
      <div className={styles.row}>
        <div className={styles.picture}>
          {/* The line's button, named by the line; under the veil it is none, as a tap there opens nothing. */}
          <ImageWidget url={Global.pic(typeof product.image === 'string' ? product.image : null)} width={pictureSize} height={pictureSize} fit="scaleDown" onTap={available ? open : undefined} label={textOf(sku.name)} />
        </div>
        <div className={styles.texts}>
          {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the picture beside it is the keyboard's way in, a button of the same name */}
          <div className={styles.name} onClick={open}>
            {textOf(sku.name)}
          </div>
          {specs.map((spec, index) => (
            <div key={index} className={styles.spec}>
              {`${textOf(spec.name)}: ${textOf(spec.value)}`}
            </div>
          ))}
          <div className={styles.priceRow}>
            <span className={available ? styles.price : `${styles.price} ${styles.struck}`}>{maskPrice(ctx, textOf(sku.price))}</span>
            {note !== null && <span className={styles.weigh}>{note}</span>}
            <span className={styles.count}>{available ? countText(ctx, sku) : ctx.l10n.unableToSell}</span>
          </div>
        </div>
      </div>
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- the veil only keeps taps from the row under it */}
      {!available && <div className={styles.veil} data-testid="order-line-veil" onClick={(event) => event.stopPropagation()} />}
    </div>
  );
}
