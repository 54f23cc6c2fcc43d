import type { AppContext } from '../../common/app_context';
import { PagedListState } from './paged_list_state';

/** The "Subscription" tab's list of running regular-purchase plans. */
export class SubscribeListsState extends PagedListState<object> {
  constructor(context: AppContext, widget: object) {
    super(context, widget, 'scheduled_orders');
  }
}
