import { lazy } from 'react';
import type { NamedPageCode } from '../pages/named_pages';

// Each page is its own chunk, loaded when it is first shown.

let homeModule: Promise<typeof import('../pages/home/home_page')> | null = null;

/**
 * The home shell's code, asked for once. Start-up asks for it first thing, so that it loads while
 * start-up runs and the first frame draws the shell at once rather than a loading view.
 */
export function loadHomePage(): Promise<typeof import('../pages/home/home_page')> {
  homeModule ??= import('../pages/home/home_page');
  return homeModule;
}

/**
 * Fetches, without running, the code of the pages the first screen leads to (a product, the search,
 * the categories, the cart, orders and "Me" tabs and sign-in; the build names them in the "next-pages" meta element),
 * so that the first tap on them opens at once. Run when the first screen idles.
 */
export function preloadNextPages(): void {
  const files = document.querySelector('meta[name="next-pages"]')?.getAttribute('content')?.split(' ') ?? [];
  for (const file of files) {
    if (file === '') continue;
    const link = document.createElement('link');
    link.rel = file.endsWith('.css') ? 'prefetch' : 'modulepreload';
    link.href = file;
    document.head.appendChild(link);
  }
  // The search and sign-in, the first screen's likeliest next taps, are run as well, one per idle
  // moment, so that a tap on them only draws.
  const run = [() => import('../pages/products/product_lists_page'), () => import('../pages/login/sign_in_page')];
  const next = () => {
    const load = run.shift();
    if (load === undefined) return;
    requestIdleCallback(() => {
      load().then(next, () => {
        // The page's own load reports the failure when it is shown.
      });
    });
  };
  if (typeof requestIdleCallback === 'function') next();
}

export const HomePage = lazy(() => loadHomePage().then((m) => ({ default: m.HomePage })));
export const SignInPage = lazy(() => import('../pages/login/sign_in_page').then((m) => ({ default: m.SignInPage })));
export const SignUpSelectPage = lazy(() =>
  import('../pages/login/sign_up_select_page').then((m) => ({ default: m.SignUpSelectPage })),
);
export const CategoryView = lazy(() => import('../pages/categories/category_view').then((m) => ({ default: m.CategoryView })));
export const CategoriesPage = lazy(() =>
  import('../pages/categories/categories_page').then((m) => ({ default: m.CategoriesPage })),
);
export const ProductInfoPage = lazy(() =>
  import('../pages/products/product_info_page').then((m) => ({ default: m.ProductInfoPage })),
);
export const AddressListsPage = lazy(() =>
  import('../pages/addresses/address_lists_page').then((m) => ({ default: m.AddressListsPage })),
);
export const PaymentsPage = lazy(() => import('../pages/mine/payments/payments_page').then((m) => ({ default: m.PaymentsPage })));
export const MagicPage = lazy(() => import('../pages/home/magic_page').then((m) => ({ default: m.MagicPage })));
export const NotFoundPage = lazy(() => import('../pages/not_found').then((m) => ({ default: m.NotFoundPage })));
// Pages that routes open and pages open by name too.
export { CartPage, OrderInfoPage } from '../pages/named_pages';

/** The pages that pages open or draw by name, each in its own chunk. */
export const namedPages: NamedPageCode = {
  AddressInfoPage: () => import('../pages/addresses/address_info_page'),
  AfterSalesOrderPage: () => import('../pages/orders/after_sales_order_page'),
  CartCheckoutPage: () => import('../pages/cart/cart_checkout_page'),
  CartPage: () => import('../pages/cart/cart_page'),
  CloseAccountPage: () => import('../pages/mine/close_account/close_account_page'),
  MessageCenter: () => import('../pages/mine/messages/message_center'),
  MineAvatorPage: () => import('../pages/mine/edit/mine_avator_page'),
  MineEditInfoPage: () => import('../pages/mine/edit/mine_edit_info_page'),
  MineInfoPage: () => import('../pages/mine/mine_info_page'),
  MineNicknamePage: () => import('../pages/mine/nickname/mine_nickname_page'),
  MinePasswordPage: () => import('../pages/mine/password/mine_password_page'),
  OrderInfoPage: () => import('../pages/orders/order_info_page'),
  OrdersPage: () => import('../pages/orders/orders_page'),
  PrimeInfoPage: () => import('../pages/mine/prime/prime_info_page'),
  ProxyModePage: () => import('../pages/mine/proxy/proxy_mode_page'),
  SubscribeOrderPage: () => import('../pages/orders/subscribe_order_page'),
};
