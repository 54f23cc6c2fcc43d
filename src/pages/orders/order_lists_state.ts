import type { AppContext } from '../../common/app_context';
import { PagedListState } from './paged_list_state';

/** The order types the shop filters by, one per order tab. */
export type OrderType = 'all' | 'unpaid' | 'delivering' | 'done';

export interface OrderListsPageProps {
  orderType: OrderType;
}

/** One order tab's list: GET "orders" with the type on every page. */
export class OrderListsState extends PagedListState<OrderListsPageProps> {
  readonly orderType: OrderType;

  constructor(context: AppContext, widget: OrderListsPageProps) {
    super(context, widget, 'orders', { type: widget.orderType });
    this.orderType = widget.orderType;
  }
}
