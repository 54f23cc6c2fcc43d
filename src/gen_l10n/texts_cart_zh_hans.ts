// The texts of texts_cart.ts in simplified Chinese.
import type { cartEn } from './texts_cart';

export const cartZhHans: typeof cartEn = {
  clear: '清空',
  clearCartQuestion: '确定要清空购物车吗?',
  addDeliveryAddressFirst: '请先添加配送地址',
  addressPrefix: '地址: ',
  changeAddress: '更换',
  remove: '删除',
  selectAll: '全选',
  totalPrefix: '合计:',
  productPriceOnly: '仅含商品价格',
};
