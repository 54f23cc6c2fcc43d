import { useAppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, type JsonMap } from '../../common/json';
import { maskPrice, useNeedMask } from '../../common/localized_context';
import { useViewState } from '../../common/page_state';
import type { AppLocalizations } from '../../gen_l10n/app_localizations';
import { OrderCardState, type OrderCardProps } from './order_card_state';
import { ProductOrderItem } from '../../widgets/product_order_item';
import { isAvailable, orderButtons, showsAdjustPrice, type OrderButton } from './order_rules';
import lineStyles from '../../widgets/product_order_item.module.css';
import styles from './order_card.module.css';

/** A tap on a line's picture or name opens the product, not the order. */
function opensProduct(target: EventTarget): boolean {
  return target instanceof Element && target.closest(`.${lineStyles.picture}, .${lineStyles.name}`) !== null;
}

function buttonText(l10n: AppLocalizations, button: OrderButton): string {
  switch (button) {
    case 'cancel':
      return l10n.cancel;
    case 'confirm':
      return l10n.confirmReceipt;
    case 'pay':
      return l10n.orderPay;
    case 'adjust':
      return l10n.orderAdjust;
    case 'subscribe':
      return l10n.regularPurchase;
    case 'receipt':
      return l10n.getReceipt;
  }
}

function run(state: OrderCardState, button: OrderButton): void {
  const { actions } = state;
  switch (button) {
    case 'cancel':
      return actions.cancelOrder();
    case 'confirm':
      return actions.confirmOrder();
    case 'pay':
    case 'adjust':
      return state.goToOrder();
    case 'subscribe':
      return actions.subscribeOrder();
    case 'receipt':
      return actions.retrieveReceipt();
  }
}

/** One order of the order lists; a tap opens its detail page. */
export function OrderCard(props: OrderCardProps) {
  const state = useViewState((ctx, widget: OrderCardProps) => new OrderCardState(ctx, widget), props);
  const context = useAppContext();
  useNeedMask();
  const { l10n } = context;
  const info = state.info;
  const lines: JsonMap[] = Array.isArray(info.skus) ? info.skus.filter((line: unknown) => isMap(line) && isAvailable(line)) : [];
  return (
    <article
      className={styles.card}
      onClick={(event) => {
        if (!opensProduct(event.target)) state.goToOrder();
      }}
      data-order-id={String(info.id)}
    >
      <header className={styles.header}>
        <span className={styles.sn}>
          {l10n.orderNumberPrefix}
          {typeof info.sn === 'string' ? info.sn : ''}
        </span>
        <span className={styles.status}>{l10n.orderStatusEnum(String(info.status ?? ''))}</span>
      </header>
      {lines.map((line, n) => (
        <ProductOrderItem key={`${n}:${String(line.id)}`} sku={line} />
      ))}
      <div className={styles.amount}>
        <span>{l10n.orderTotal}</span>
        <span className={styles.price}>{maskPrice(context, info.price)}</span>
      </div>
      {showsAdjustPrice(info) && (
        <div className={styles.amount}>
          <span>{l10n.adjustPrice}</span>
          <span className={styles.price}>{maskPrice(context, info.unpaid_price)}</span>
        </div>
      )}
      <footer className={styles.bottom}>
        <time className={styles.time}>{Global.formateDate(context, info.created_at, { withTime: true })}</time>
        <div className={styles.buttons}>
          {orderButtons(info, 'card').map((button) => (
            <button
              key={button}
              type="button"
              className={button === 'pay' || button === 'adjust' ? `${styles.button} ${styles.accent}` : styles.button}
              onClick={(event) => {
                event.stopPropagation();
                run(state, button);
              }}
            >
              {buttonText(l10n, button)}
            </button>
          ))}
        </div>
      </footer>
    </article>
  );
}
