// The texts of texts_cart.ts in traditional Chinese.
import type { cartEn } from './texts_cart';

export const cartZhHant: typeof cartEn = {
  clear: '清空',
  clearCartQuestion: '確定要清空購物車嗎?',
  addDeliveryAddressFirst: '請先新增配送地址',
  addressPrefix: '地址: ',
  changeAddress: '更換',
  remove: '刪除',
  selectAll: '全選',
  totalPrefix: '合計:',
  productPriceOnly: '僅含商品價格',
};
