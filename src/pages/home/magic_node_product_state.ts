import type { AppContext } from '../../common/app_context';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { digitsId, RestApi } from '../../common/rest_api';

export interface MagicNodeProductProps {
  item: JsonMap;
  /** "grid": the compact tile of product rows; anything else: the product card. */
  layout: string;
}

/** One product named by a node item: fetched once when the view starts, empty until it arrives. */
export class MagicNodeProductState extends ViewState<MagicNodeProductProps> {
  product: JsonMap = {};

  constructor(context: AppContext, widget: MagicNodeProductProps) {
    super(context, widget);
  }

  override initState(): void {
    this.getInfo().catch((error: unknown) => logger.error('A node product could not be loaded', error));
  }

  get isEmpty(): boolean {
    return Object.keys(this.product).length === 0;
  }

  async getInfo(): Promise<void> {
    const id = digitsId(this.widget.item.actionValue);
    if (id === null) {
      logger.warning('A node item names no product', this.widget.item.actionValue);
      return;
    }
    const reply = await new RestApi(this.context).get(`products/${id}`);
    if (reply.status !== 'ok' || !isMap(reply.data)) {
      logger.error('A node product could not be loaded', id);
      return;
    }
    const product = reply.data;
    this.setState(() => {
      this.product = product;
    });
  }
}
