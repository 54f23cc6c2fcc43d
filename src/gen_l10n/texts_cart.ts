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
