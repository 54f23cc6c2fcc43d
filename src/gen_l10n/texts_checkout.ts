// Texts of the checkout.

export const checkoutEn = {
  confirmOrderInformation: 'Confirm order information',
  deliveryTimeHeading: 'Delivery Time:',
  slotFeePrefix: '(Shipping fee $',
  slotFeeSuffix: ')',
  selectPaymentMethod: 'Select a payment method',
  tipPercentage: 'Tip percentage',
  priceBreakdown: 'Price breakdown:',
  shippingFee: 'Shipping fee',
  freeShippingForPrimeMember: 'Free shipping for prime member',
  gst: 'GST',
  pst: 'PST',
  bottleDepositFee: 'Bottle deposit fee',
  tipRow: 'Tip',
  orderNotes: 'Order notes',
  noNotes: 'None',
  orderNotesHint: 'Optional, please consult with customer service first.',
  includesShippingFeeOf: 'Includes shipping fee of $',
  submit: 'Submit',
  noDeliverySlotsForAddress: 'No delivery time slots are available for the selected address. Please change the address or contact support.',
  selectedProductsNoLongerAvailable: 'The selected products are no longer available. Please reselect.',
  orderFailedTryAgain: 'Order failed. please try again or contact support.',
  orderPlacedSuccessfully: 'Order placed successfully',

  // The gate before the checkout
  pleaseSelectItemsToCheckout: 'Please select the items to checkout.',
  orderingRestricted: 'Sorry, your ordering privileges are restricted. If you have any questions, please contact customer service.',
  // The count is compared as text, so a 1 that arrives as the string "1" at run time also takes
  // the singular. 1 gives "You have 1 unpaid order.", while 0 and 2 both take "orders". The number
  // goes in as plain digits, without grouping. The Chinese versions take the same argument but
  // need no such choice, so this condition is found in English only.
  unpaidOrdersFirst: (n: number): string => `You have ${n} unpaid ${String(n) === '1' ? 'order' : 'orders'}. Please complete the payment first.`,
};
