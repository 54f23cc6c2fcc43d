import { createElement } from 'react';
import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, type JsonMap } from '../../common/json';
import { logger } from '../../common/logger';
import { RestApi } from '../../common/rest_api';
import { CartCheckoutPage, loadCartCheckout, OrderInfoPage } from '../named_pages';
import { N } from '../../routes/n';
import { pushPage } from '../../routes/navigator';
import { Ding } from '../../widgets/ding';
import { orderIdText } from '../orders/order_record';

/** What the gate reads of the cart page's state, and its busy flag, which it holds while the shop answers. */
interface CheckoutGateHost {
  readonly context: AppContext;
  readonly mounted: boolean;
  readonly address: JsonMap;
  readonly addressId: number | null;
  busy: boolean;
}

const openFailed = (error: unknown) => logger.error('A page could not be opened from the cart', error);

/**
 * What "Checkout" runs: signed in and certified, then the shop's word on ordering now (unpaid orders
 * are paid first), then an address and a selection; only then the checkout page.
 */
export async function checkoutGate(state: CheckoutGateHost): Promise<void> {
  const ctx = state.context;
  const { l10n } = ctx;
  if (!Global.checkLogin(ctx)) return;
  if (!Global.checkCertified(ctx)) return;

  // The checkout's code loads beside the order check; a failed load falls back to the lazy page.
  const checkoutPage = loadCartCheckout().then(
    (module) => module.CartCheckoutPage,
    () => CartCheckoutPage,
  );
  Ding.loading();
  state.busy = true;
  let reply;
  try {
    reply = await new RestApi(ctx).get('order_checks');
  } finally {
    state.busy = false;
    Ding.hide();
  }

  if (reply.status === 'ok' && !(isMap(reply.data) && reply.data.available === true)) {
    if (!state.mounted) return;
    const unpaid: unknown[] = isMap(reply.data) && Array.isArray(reply.data.unpaid_orders) ? reply.data.unpaid_orders : [];
    if (unpaid.length === 0) {
      Ding.show(ctx, l10n.orderingRestricted);
      return;
    }
    Ding.show(ctx, l10n.unpaidOrdersFirst(unpaid.length), {
      showCancel: true,
      onPressed: () => {
        N.goBack(ctx);
        if (unpaid.length > 1) {
          N.replaceTo(ctx, '/orders?id=1');
          return;
        }
        const id = orderIdText(unpaid[0]);
        if (id === null) logger.error('The unpaid order has no order id', unpaid[0]);
        else pushPage(ctx, () => createElement(OrderInfoPage, { id: Number(id) })).catch(openFailed);
      },
    });
    return;
  }

  const skus = ctx.cart.selectedSkus();
  const addressId = state.addressId;
  if (Object.keys(state.address).length === 0 || addressId === null) {
    ctx.flush(l10n.addDeliveryAddressFirst);
    return;
  }
  if (skus.length === 0) {
    ctx.flush(l10n.pleaseSelectItemsToCheckout);
    return;
  }
  const page = await checkoutPage;
  if (!state.mounted) return;
  pushPage(ctx, () => createElement(page, { skus, addressId })).catch(openFailed);
}
