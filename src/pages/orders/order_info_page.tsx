import { useAppContext } from '../../common/app_context';
import { isMap, textOf, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState, useViewState } from '../../common/page_state';
import { paymentMethodLabel } from '../../common/payment_methods';
import { N } from '../../routes/n';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { ProductOrderItem } from '../../widgets/product_order_item';
import { buildCard } from '../cart/cart_checkout_widgets';
import { copyDeliveryDay, getOrder, orderStatusLabel, type Order } from './order_record';
import styles from './order_info_page.module.css';

export interface OrderInfoPageProps {
  id: number;
}

/** One order, read from the shop; its opener gets the copy back as {"info": order}. */
export class OrderInfoState extends ViewState<OrderInfoPageProps> {
  order: Order = {};

  override initState(): void {
    this.getData().catch((error: unknown) => logger.error('The order could not be loaded', error));
  }

  async getData(): Promise<void> {
    if (!(this.widget.id > 0)) return;
    const reply = await getOrder(this.context, this.widget.id);
    if (reply.status !== 'ok' || !isMap(reply.data)) {
      logger.error('request failed', reply.code);
      return;
    }
    const order = copyDeliveryDay(reply.data);
    this.setState(() => (this.order = order));
  }

  back(): void {
    N.goBackWithParams(this.context, { info: this.order });
  }
}

function infoRow(label: string, value: string, testId: string) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value} data-testid={testId}>
        {value}
      </span>
    </div>
  );
}

export function OrderInfoPage(props: OrderInfoPageProps) {
  const state = useViewState((context, widget) => new OrderInfoState(context, widget), props);
  const ctx = useAppContext();
  const { l10n } = ctx;
  const { order } = state;
  const lines: JsonMap[] = Array.isArray(order.skus) ? order.skus.filter(isMap) : [];
  return (
    <PageScaffold appBar={<AppBar title={l10n.orderInformation} onBack={() => state.back()} />}>
      {Object.keys(order).length > 0 && (
        <div className={styles.body}>
          {buildCard(
            <div className={styles.rows}>
              {infoRow(l10n.orderNumber, textOf(order.sn), 'order-sn')}
              {infoRow(l10n.orderStatus, orderStatusLabel(ctx, order.status), 'order-status')}
              {infoRow(l10n.paymentMethod, paymentMethodLabel(l10n, order.payment_method), 'order-payment')}
            </div>,
          )}
          {lines.map((line, n) => (
            <ProductOrderItem key={`${n}:${textOf(line.id)}`} sku={line} />
          ))}
        </div>
      )}
    </PageScaffold>
  );
}
