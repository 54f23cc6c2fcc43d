import { createElement } from 'react';
import { totalOf } from '../../common/amount_total';
import type { AppContext } from '../../common/app_context';
import { Global } from '../../common/global';
import { isMap, type JsonMap } from '../../common/json';
import { maskPrice } from '../../common/localized_context';
import { logger } from '../../common/logger';
import { ViewState } from '../../common/page_state';
import { PaginationState } from '../../common/pagination_state';
import { RestApi } from '../../common/rest_api';
import { AddressInfoPage } from '../named_pages';
import { N } from '../../routes/n';
import { pushPage } from '../../routes/navigator';
import { Ding } from '../../widgets/ding';
import { addressId, locationOfAddress } from '../../common/address_record';
import { checkoutGate } from './cart_checkout_gate';

/** The title bar casts its shadow once the page has scrolled this far. */
export const scrolledOffset = 10;

/**
 * The cart page: the server's records of the cart's SKUs, page by page, the delivery address of the
 * order, and the total of the selected lines. The cart itself (lines, counts, selection) stays in
 * `CartNotifier`.
 */
export class CartState extends ViewState<object> {
  scrolled = false;
  /** What "Select All" shows: the cart's all-selected state when the last page load started, or the last toggle. */
  allSelected = false;
  /** The delivery address of the order; empty until one is applied. */
  address: JsonMap = {};
  /**
   * Set while something other than a SKU page holds the page busy (the address sheet's load, the
   * checkout gate): no SKU page is asked for meanwhile. Read `loading` for the shared flag.
   */
  busy = false;
  list: PaginationState<JsonMap>;
  // The postal code the SKU list is being fetched under: the shop answers by it.
  private listZip: unknown = Global.userLocation.zip;
  /** Counts the address choices: a start address answering after the customer chose one is dropped. */
  private addressChoice = 0;
  /** The checkout gate under way: another tap on "Checkout" joins it rather than running it again. */
  private gate: Promise<void> | null = null;
  /** The customer the address belongs to. */
  private customer = 0;
  // Another customer's address is never shown nor ordered to: a change of customer while the page
  // stays (sign-out, a sign-in after a 401) drops it and asks for the new customer's start address.
  private readonly onUser = (): void => {
    const now = this.context.user.userId;
    if (now === this.customer) return;
    this.customer = now;
    this.addressChoice++;
    this.setState(() => (this.address = {}));
    if (now !== 0) this.getDefaultAddress().catch((error: unknown) => logger.error('The start address could not be loaded', error));
  };

  constructor(context: AppContext, widget: object) {
    super(context, widget);
    this.list = new PaginationState<JsonMap>(
      'skus',
      (change) => this.setState(change),
      (page) => this.newRecords(page),
      () => ({ ids: [...this.context.cart.lines.keys()] }),
    );
  }

  override initState(): void {
    this.customer = this.context.user.userId;
    this.context.user.addListener(this.onUser);
    const fail = (error: unknown) => logger.error('The cart could not be loaded', error);
    if (this.context.user.userId !== 0 && addressId(this.context.location.id) === null) {
      // The default address will most likely move the delivery to another postal code: the SKUs
      // wait for it (the page is busy meanwhile), so that they are asked for once, under the code
      // they are priced for.
      this.busy = true;
      this.getDefaultAddress()
        .catch(fail)
        .finally(() => {
          this.busy = false;
          // An address that moved the delivery elsewhere has loaded the first page itself.
          if (this.skus.length === 0) this.getData().catch(fail);
        });
      return;
    }
    this.getDefaultAddress().catch(fail);
    this.getData().catch(fail);
  }

  override dispose(): void {
    this.context.user.removeListener(this.onUser);
  }

  /** The SKU records fetched so far, in the order they arrived. */
  get skus(): JsonMap[] {
    return this.list.items;
  }

  /** The path of the next SKU page. */
  get nextPage(): string {
    return this.list.nextLink;
  }

  /** The flag shared by the SKU pages, the address sheet and the checkout: true while one of them runs. */
  get loading(): boolean {
    return this.busy || this.list.loading;
  }

  get noMore(): boolean {
    return this.list.noMore;
  }

  /** The id of the address the order goes to; null while there is none. */
  get addressId(): number | null {
    return addressId(this.address.id);
  }

  /** The selected lines, {"id": SKU id as text, "num": count}, in cart order. */
  selectedSkus(): { id: string; num: number }[] {
    return this.context.cart.selectedSkus();
  }

  /** The fetched SKU records of the selected lines, in cart order (lines not fetched are missing). */
  selectedSkuRecords(): JsonMap[] {
    const byId = new Map(this.skus.map((sku) => [String(sku.id), sku]));
    return this.selectedSkus().flatMap((line) => byId.get(line.id) ?? []);
  }

  // A record is shown once, keyed by its id: one the shop sends twice, or without an id, is dropped.
  private newRecords(page: JsonMap[]): JsonMap[] {
    const seen = new Set(this.skus.map((sku) => sku.id));
    return page.filter((sku) => {
      if (!Number.isSafeInteger(sku.id) || seen.has(sku.id)) return false;
      seen.add(sku.id);
      return true;
    });
  }

  /** The next SKU page, unless one is loading, the page is busy, the list has ended or a page failed. */
  async getData(): Promise<void> {
    if (this.busy || !this.list.canLoadMore) return;
    this.allSelected = this.context.cart.isAllSelected();
    await this.list.next(this.context);
  }

  /** Asks for the page that failed again. */
  retry(): void {
    this.list.retry(this.context).catch((error: unknown) => logger.error('The cart could not be loaded', error));
  }

  /** Starts the SKU list again from "skus"; an answer still coming for the old list is dropped. */
  async _onRefresh(): Promise<void> {
    if (!this.mounted) return;
    this.allSelected = this.context.cart.isAllSelected();
    this.listZip = Global.userLocation.zip;
    await this.list.refresh(this.context);
  }

  /**
   * The address to start with: the delivery location's saved address, else the default one (also
   * when the location's address is gone). Nothing for a visitor.
   */
  async getDefaultAddress(): Promise<void> {
    if (this.context.user.userId === 0) return;
    const choice = ++this.addressChoice;
    const id = addressId(this.context.location.id);
    let reply = await new RestApi(this.context).get(id === null ? 'addresses/default' : `addresses/${id}`, { pointFlush: false });
    if (id !== null && reply.code === 404) reply = await new RestApi(this.context).get('addresses/default', { pointFlush: false });
    if (reply.status !== 'ok' || !isMap(reply.data) || !this.mounted || choice !== this.addressChoice) return;
    this.applyAddress(reply.data);
    // The SKUs asked for under the same postal code would come back the same: they are asked for
    // again only when the start address moves the delivery to another one.
    if (Global.userLocation.zip !== this.listZip) await this._onRefresh();
  }

  /** Makes the address the order's and the delivery location, then loads the SKUs again under it. */
  async useAddress(address: JsonMap): Promise<void> {
    this.addressChoice++;
    this.applyAddress(address);
    await this._onRefresh();
  }

  private applyAddress(address: JsonMap): void {
    this.setState(() => {
      this.address = address;
    });
    this.context.location.location = locationOfAddress(address);
  }

  /** "Change": the saved addresses, handed to `open` for the sheet; nothing while the page is loading. */
  async selectAddress(open: (addresses: JsonMap[]) => void): Promise<void> {
    if (this.loading) return;
    this.busy = true;
    Ding.loading();
    let addresses: JsonMap[] = [];
    try {
      const reply = await new RestApi(this.context).get('addresses');
      if (reply.status === 'ok' && Array.isArray(reply.data)) addresses = (reply.data as unknown[]).filter(isMap);
      else logger.error('The saved addresses could not be loaded', reply.code);
    } finally {
      this.busy = false;
      if (this.mounted) open(addresses);
      Ding.hide();
    }
  }

  /** "Add": the form for a new address, then the start address again, however the form was left. */
  async addAddress(): Promise<void> {
    if (!Global.checkLogin(this.context)) return;
    await pushPage(this.context, () => createElement(AddressInfoPage, { id: 0 }));
    await this.getDefaultAddress();
  }

  /** "Clear": asks, then empties the cart. */
  clearCart(): void {
    Ding.show(this.context, this.context.l10n.clearCartQuestion, {
      showCancel: true,
      onPressed: () => {
        this.context.cart.clearAll();
        N.goBack(this.context);
      },
    });
  }

  toggleAll(selected: boolean): void {
    this.allSelected = selected;
    if (selected) this.context.cart.selectAll();
    else this.context.cart.unSelectAll();
  }

  /** The exact sum of the selected, fetched lines' prices times their counts, as decimal text. */
  total(): string {
    const cart = this.context.cart;
    return totalOf(this.skus.filter((sku) => cart.selectedIds.has(sku.id)).map((sku) => ({ price: sku.price, count: cart.getSkuNum(sku.id) })));
  }

  /** The total as shown: "$****" while prices are masked. */
  totalText(): string {
    return maskPrice(this.context, this.total());
  }

  onScroll(offset: number): void {
    const scrolled = offset >= scrolledOffset;
    if (scrolled !== this.scrolled) this.setState(() => (this.scrolled = scrolled));
  }

  checkout(): Promise<void> {
    this.gate ??= checkoutGate(this).finally(() => (this.gate = null));
    return this.gate;
  }
}
