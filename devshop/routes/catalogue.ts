/*
 * Answers the read-only catalogue requests: categories, products by category or keyword, specials,
 * a selection and single products. Each handler picks seeds from the fixtures and turns them into
 * records in the language of the call's locale. For lists of products listOf does this, and the
 * paged routes convert the whole list before paged receives it with a page size.
 */
import { ApiError, ok, paged, type ApiCall, type ShopApi } from '../api';
import {
  catalogue,
  categoryRecord,
  curatedSelection,
  languageOf,
  productListItem,
  productRecord,
  productsOfCategory,
  searchProducts,
  todaySpecials,
  type ProductSeed,
} from '../fixtures/catalogue';

const pageSize = 20;
const selectionPageSize = 10;

function listOf(call: ApiCall, products: ProductSeed[]): unknown[] {
  const lang = languageOf(call.locale);
  return products.map((p) => productListItem(call.origin, p, lang));
}

/** Ids in paths are digits; anything else names nothing. */
function idParam(call: ApiCall): number {
  const text = call.params.id ?? '';
  // At most nine digits keeps the number exact; "", "-1" and "12a" are answered with 404.
  if (!/^\d{1,9}$/.test(text)) throw new ApiError(404, 'Not found.');
  return Number(text);
}

export function register(api: ShopApi): void {
  api.route('GET', 'categories', (call) => {
    const lang = languageOf(call.locale);
    return ok(catalogue.categories.map((c) => categoryRecord(call.origin, c, lang)));
  });

  api.route('GET', 'categories/:id/products', (call) => {
    const id = idParam(call);
    // Tells an unknown category, answered with 404, from a known one that merely holds no
    // products.
    if (!catalogue.categoryById.has(id)) throw new ApiError(404, 'Category not found.');
    return paged(call, listOf(call, productsOfCategory(id)), pageSize);
  });

  api.route('GET', 'today_specials', (call) => ok(listOf(call, todaySpecials())));

  api.route('GET', 'curated_selections', (call) => paged(call, listOf(call, curatedSelection()), selectionPageSize));

  api.route('GET', 'products', (call) => {
    // The brackets are part of the literal query key; without it the search runs with an empty
    // keyword.
    const keyword = call.query['filter[keywords]'] ?? '';
    return paged(call, listOf(call, searchProducts(keyword)), pageSize);
  });

  api.route('GET', 'products/:id', (call) => {
    const product = catalogue.byId.get(idParam(call));
    if (product === undefined) throw new ApiError(404, 'Product not found.');
    return ok(productRecord(call.origin, product, languageOf(call.locale)));
  });
}
