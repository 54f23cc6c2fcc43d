import { ApiError, paged, type ShopApi } from '../api';
import { addCartProducts } from '../fixtures/cart_skus';
import { catalogue, languageOf, productImage, skuImages, skuRecord, type ProductSeed, type SkuSeed } from '../fixtures/catalogue';

const pageSize = 10;

function findSku(id: number): { product: ProductSeed; sku: SkuSeed } | null {
  const product = catalogue.byId.get(Math.floor(id / 10));
  const sku = product?.skus.find((s) => s.id === id);
  return product === undefined || sku === undefined ? null : { product, sku };
}

/** The ids asked for, as numbers; a list holding anything but whole ids is refused. */
function idsOf(value: unknown): number[] {
  const valid = (id: unknown) => (typeof id === 'string' && /^\d{1,12}$/.test(id)) || (Number.isSafeInteger(id) && (id as number) >= 0);
  if (!Array.isArray(value) || !value.every(valid)) throw new ApiError(422, { ids: ['The ids must be a list of SKU ids.'] });
  return value.map(Number);
}

export function register(api: ShopApi): void {
  addCartProducts();

  // The SKUs of a cart, in the order asked for; ids the shop does not know are left out. Visitors
  // keep a cart too.
  api.route('GET', 'skus', (call) => {
    const lang = languageOf(call.locale);
    const records = idsOf(call.payload.ids).flatMap((id) => {
      const found = findSku(id);
      if (found === null) return [];
      const { product, sku } = found;
      return [{ ...skuRecord(call.origin, product, sku, lang), images: skuImages(call.origin, sku) ?? [], product: { id: product.id, image: productImage(call.origin, product) } }];
    });
    return paged(call, records, pageSize);
  });
}
