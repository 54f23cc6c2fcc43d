/*
 * Fills a Router with the app's paths and turns their query parameters into page props. Handlers
 * read the first value of a name and convert ids strictly; one that returns null makes the router
 * fall back on the not-found page.
 */
import { session } from '../common/session';
import {
  AddressListsPage,
  CartPage,
  CategoriesPage,
  CategoryView,
  HomePage,
  MagicPage,
  NotFoundPage,
  OrderInfoPage,
  PaymentsPage,
  ProductInfoPage,
  SignInPage,
  SignUpSelectPage,
} from './lazy_pages';
import { Router, type RouteParams } from './router';

export { Application } from './application';

/** A decimal integer written with digits only; null for anything else. */
function digits(value: string): number | null {
  // The pattern comes first because parseInt alone would accept `1x` as 1 and `-3` as a negative
  // id.
  if (!/^\d+$/.test(value)) return null;
  const number = Number.parseInt(value, 10);
  return Number.isSafeInteger(number) ? number : null;
}

function first(params: RouteParams, name: string): string | undefined {
  return params[name]?.[0];
}

/** An id that is absent reads as 0; one that is present must be digits (null: no page). */
function idOrZero(params: RouteParams): number | null {
  // So `/product` gives 0 and `/product?id=12` gives 12, while `id=abc` and an empty `id=` give
  // null.
  return digits(first(params, 'id') ?? '0');
}

export class Routes {
  /** Every path the app opens pages by, in this order. */
  static configureRoutes(router: Router): void {
    router.notFoundHandler = () => <NotFoundPage />;
    router.define('/', () => <HomePage bottomIndex={0} orderTabIndex={0} />);
    router.define('/login', () => <SignInPage />);
    router.define('/register', () => <SignUpSelectPage />);
    router.define('/categories', (params) => {
      const text = first(params, 'id');
      if (text === undefined) return null;
      // More lenient than the other ids: text that is not a number becomes 0 here, and only a
      // missing id gives no page.
      const id = digits(text) ?? 0;
      return session.profile.locale === 'en' ? <CategoryView id={id} /> : <CategoriesPage id={id} />;
    });
    router.define('/product', (params) => {
      const id = idOrZero(params);
      if (id === null) return null;
      const skuText = first(params, 'skuId');
      // An unreadable `skuId` is treated as absent, so the product still opens, without that prop.
      const skuId = skuText === undefined ? null : digits(skuText);
      return skuId === null ? <ProductInfoPage id={id} /> : <ProductInfoPage id={id} skuId={skuId} />;
    });
    router.define('/cart', () => <CartPage />);
    router.define('/addresses', () => <AddressListsPage />);
    router.define('/order', (params) => {
      const id = idOrZero(params);
      return id === null ? null : <OrderInfoPage id={id} />;
    });
    router.define('/orders', (params) => {
      const id = idOrZero(params);
      return id === null ? null : <HomePage bottomIndex={2} orderTabIndex={id} />;
    });
    router.define('/payments', () => <PaymentsPage />);
    router.define('/magic-page', (params) => {
      const id = first(params, 'id');
      return id === undefined ? <MagicPage /> : <MagicPage id={id} />;
    });
  }
}
