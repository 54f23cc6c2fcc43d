import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { RestApi } from '../../common/rest_api';
import { Ding } from '../../widgets/ding';

/** The member's saved addresses, as the shop lists them. */
export class AddressListsState extends ViewState<object> {
  addresses: JsonMap[] = [];
  loading = false;

  override initState(): void {
    this.getData().catch((error: unknown) => logger.error('The addresses could not be loaded', error));
  }

  async getData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    Ding.loading();
    try {
      const reply = await new RestApi(this.context).get('addresses');
      if (reply.status === 'ok' && Array.isArray(reply.data)) this.addresses = (reply.data as unknown[]).filter(isMap);
      else logger.error('The addresses could not be loaded', reply.code);
    } finally {
      this.loading = false;
      Ding.hide();
      this.setState();
    }
  }
}
