// The pages that other pages open or draw, by name. Each is drawn from the code that routes/ gives its
// name at start-up, so that a page never imports the table of pages, which imports every page.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { JsonMap } from '../common/json';
import type { FormKey } from '../widgets/form';

type NoProps = Record<never, never>;

/** What each named page takes. */
export interface NamedPageProps {
  AddressInfoPage: { id: number; address?: JsonMap };
  AfterSalesOrderPage: { id: number };
  CartCheckoutPage: { skus: { id: string; num: number }[]; addressId: number };
  CartPage: NoProps;
  CloseAccountPage: NoProps;
  MessageCenter: NoProps;
  MineAvatorPage: { bytes: Uint8Array };
  MineEditInfoPage: NoProps;
  MineInfoPage: NoProps;
  MineNicknamePage: { formKey: FormKey };
  MinePasswordPage: NoProps;
  OrderInfoPage: { id: number };
  OrdersPage: { initialIndex: number };
  PrimeInfoPage: NoProps;
  ProxyModePage: NoProps;
  SubscribeOrderPage: { id?: number };
}

export type PageName = keyof NamedPageProps;

/** The code of each named page, as routes/ holds it: the module that exports the page of that name. */
export type NamedPageCode = {
  readonly [K in PageName]: () => Promise<{ readonly [P in K]: ComponentType<NamedPageProps[K]> }>;
};

let code: NamedPageCode | undefined;

/** Takes the table of the named pages; the view start step gives it before the first page is drawn. */
export function definePages(table: NamedPageCode): void {
  code = table;
}

/** The page of a name, its code loaded when it is first drawn. */
function named<K extends PageName>(name: K): LazyExoticComponent<ComponentType<NamedPageProps[K]>> {
  return lazy(() => code![name]().then((module) => ({ default: module[name] })));
}

export const AddressInfoPage = named('AddressInfoPage');
export const AfterSalesOrderPage = named('AfterSalesOrderPage');
export const CartCheckoutPage = named('CartCheckoutPage');
export const CartPage = named('CartPage');
export const CloseAccountPage = named('CloseAccountPage');
export const MessageCenter = named('MessageCenter');
export const MineAvatorPage = named('MineAvatorPage');
export const MineEditInfoPage = named('MineEditInfoPage');
export const MineInfoPage = named('MineInfoPage');
export const MineNicknamePage = named('MineNicknamePage');
export const MinePasswordPage = named('MinePasswordPage');
export const OrderInfoPage = named('OrderInfoPage');
export const OrdersPage = named('OrdersPage');
export const PrimeInfoPage = named('PrimeInfoPage');
export const ProxyModePage = named('ProxyModePage');
export const SubscribeOrderPage = named('SubscribeOrderPage');

/**
 * The checkout's code, fetched while the cart's checks run: the gate pushes the loaded page itself,
 * which draws at once where a lazy page would first wait for its chunk.
 */
export const loadCartCheckout: NamedPageCode['CartCheckoutPage'] = () => code!.CartCheckoutPage();
