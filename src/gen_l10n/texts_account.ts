// Texts of the account centre: addresses and the delivery-location bar.

export const accountEn = {
  deliveryAddress: 'Delivery address',
  addOrEditDeliveryAddress: 'Add or edit delivery address.',
  noItemsFound: 'No items found!',
  addresses: 'Addresses',
};

/**
 * noItemsFound speaks of addresses here, where the English is general, so it does not suit other
 * lists.
 */
export const accountZhHans: typeof accountEn = {
  deliveryAddress: '配送地址',
  addOrEditDeliveryAddress: '添加或编辑配送地址',
  noItemsFound: '没有找到相关地址!',
  addresses: '收货地址',
};

/**
 * Wording differs too, not just script: 添加 becomes 新增.
 */
export const accountZhHant: typeof accountEn = {
  deliveryAddress: '配送地址',
  addOrEditDeliveryAddress: '新增或編輯配送地址',
  noItemsFound: '沒有找到相關地址!',
  addresses: '收貨地址',
};
