// Texts of the cart page and its lines.

export const cartEn = {
  clear: 'Clear',
  clearCartQuestion: 'Are you sure you want to clear the cart?',
  addDeliveryAddressFirst: 'Add a delivery address first.',
  addressPrefix: 'Address: ',
  changeAddress: 'Change',
  remove: 'remove',
  selectAll: 'Select All',
  totalPrefix: 'Total:',
  productPriceOnly: 'Product price only',
};

/**
 * The typeof annotation makes a forgotten key a compile error. addressPrefix ends in a space and
 * totalPrefix does not, as in English.
 */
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

/**
 * Used by the traditional class only; the plain Chinese class takes the simplified texts.
 */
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
