import { useId } from 'react';
import { useAppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, type JsonMap } from '../../common/json';
import { maskPrice, useNeedMask } from '../../common/localized_context';
import { useViewState } from '../../common/page_state';
import { OrderCardState, type OrderCardProps } from './order_card_state';
import { ProductOrderItem } from '../../widgets/product_order_item';
import { actionText, runAction } from './order_actions';
import { isAvailable, orderButtons, showsAdjustPrice } from './order_rules';
import lineStyles from '../../widgets/product_order_item.module.css';
import styles from './order_card.module.css';

/** A tap on a line's picture or name opens the product, not the order. */
function opensProduct(target: EventTarget): boolean {
  // `closest` also matches when the tap lands on an element nested inside the picture or name; the
  // instanceof check narrows EventTarget, which has no `closest`.
  return target instanceof Element && target.closest(`.${lineStyles.picture}, .${lineStyles.name}`) !== null;
}

/** One order of the order lists; a tap, or a press of its number, opens its detail page. */
export function OrderCard(props: OrderCardProps) {
  const state = useViewState((ctx, widget: OrderCardProps) => new OrderCardState(ctx, widget), props);
  const context = useAppContext();
  const headerId = useId();
  useNeedMask();
  const { l10n } = context;
  const info = state.info;
  const lines: JsonMap[] = Array.isArray(info.skus) ? info.skus.filter((line: unknown) => isMap(line) && isAvailable(line)) : [];
  return (
    // A group named by its number and state, which its buttons are read with (an article takes no such role).
    <div role="group" aria-labelledby={headerId}>
      {/* oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- a tap anywhere on the card opens the order; the keyboard opens it through the order number's button */}
      <article
        className={styles.card}
        onClick={(event) => {
          if (!opensProduct(event.target)) state.goToOrder();
        }}
        data-order-id={String(info.id)}
      >
        <header>
          {/* Its click is the card's tap; the blank between the two parts is for the button's name only. */}
          <button type="button" id={headerId} className={styles.header}>
            <span className={styles.sn}>
              {l10n.orderNumberPrefix}
              {typeof info.sn === 'string' ? info.sn : ''}
            </span>{' '}
            <span className={styles.status}>{l10n.orderStatusEnum(String(info.status ?? ''))}</span>
          </button>
        </header>
        {lines.map((line, n) => (
          <ProductOrderItem key={`${n}:${String(line.id)}`} sku={line} />
        ))}
        <div className={styles.amount}>
          <span>{l10n.orderTotalLabel}</span>
          <span className={styles.price}>{maskPrice(context, info.price)}</span>
        </div>
        {showsAdjustPrice(info) && (
          <div className={styles.amount}>
            <span>{l10n.adjustPriceLabel}</span>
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
                  if (button === 'pay' || button === 'adjust') state.goToOrder();
                  else runAction(state.actions, button);
                }}
              >
                {actionText(l10n, button)}
              </button>
            ))}
          </div>
        </footer>
      </article>
    </div>
  );
}
