import { createElement } from 'react';
import { isMap, toInt, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { RestApi } from '../../common/rest_api';
import { AddressInfoPage } from '../named_pages';
import { N } from '../../routes/n';
import { pushPage } from '../../routes/navigator';
import { Ding } from '../../widgets/ding';
import { addressPath } from '../../common/address_record';

/** The member's saved addresses, as the shop lists them. */
export class AddressListsState extends ViewState<object> {
  addresses: JsonMap[] = [];
  loading = false;
  /** A removal is under way: a second "OK" sends nothing. */
  removing = false;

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

  /** The form for the record ({"id": 0} for a new one); the list is loaded again however it is left. */
  async toEdit(address: JsonMap): Promise<void> {
    const id = toInt(address.id) ?? 0;
    await pushPage(this.context, () => createElement(AddressInfoPage, { id, address }));
    await this.getData();
  }

  /** Asks, then removes the address; its row goes once the shop has removed it. */
  removeAddress(address: JsonMap): void {
    Ding.show(this.context, this.context.l10n.deleteAddressQuestion, {
      showCancel: true,
      onPressed: () => {
        this.remove(address).catch((error: unknown) => logger.error('The address could not be removed', error));
      },
    });
  }

  private async remove(address: JsonMap): Promise<void> {
    if (this.removing) return;
    const path = addressPath(address.id);
    if (path === null) {
      N.goBack(this.context);
      return;
    }
    this.removing = true;
    try {
      const reply = await new RestApi(this.context).delete(path);
      if (reply.status === 'ok') this.setState(() => (this.addresses = this.addresses.filter((a) => a.id !== address.id)));
      N.goBack(this.context);
    } finally {
      this.removing = false;
    }
  }
}
