import type { AppContext } from '../../common/app_context';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { digitsId } from '../../common/rest_api';
import { N } from '../../routes/n';
import { OrderActions, type OrderHolder } from './order_actions';
import { isReadableOrderOf } from './order_record';

export interface OrderCardProps {
  order: JsonMap;
  /** The card took a newer copy of its order. */
  onTaken?: (order: JsonMap) => void;
}

/** One order of a list, with the card's own copy of it. */
export class OrderCardState extends ViewState<OrderCardProps> implements OrderHolder {
  info: JsonMap;
  readonly actions = new OrderActions(this);

  constructor(context: AppContext, widget: OrderCardProps) {
    super(context, widget);
    this.info = widget.order;
  }

  get order(): JsonMap {
    return this.info;
  }

  /** Only a readable copy of this card's own order replaces it; the card and the list keep theirs otherwise. */
  takeOrder(order: JsonMap): void {
    if (!isReadableOrderOf(order, this.info.id)) {
      logger.warning('Not a readable copy of this order; the card keeps its own', order.id);
      return;
    }
    this.setState(() => {
      this.info = order;
    });
    this.widget.onTaken?.(order);
  }

  /** Opens the order's detail page and takes the order it hands back. */
  goToOrder(): void {
    const id = digitsId(this.info.id);
    if (id === null) return;
    N.goTo(this.context, `/order?id=${encodeURIComponent(id)}`)
      .then((result) => {
        if (this.mounted && isMap(result) && isMap(result.info)) this.takeOrder(result.info);
      })
      .catch((error: unknown) => logger.error('The order could not be opened', error));
  }
}
