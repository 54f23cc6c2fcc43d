// Texts of the orders tab, order cards, after-sales and regular purchases.

export const ordersEn = {
  // Payment methods
  paymentCreditCard: 'Credit Card',
  paymentAlipay: 'Alipay',
  paymentWechatPay: 'Wechat Pay',
  paymentCashOnDelivery: 'Cash on delivery',
  paymentPayByTerms: 'Pay by terms',

  // Order line
  weighedPrefix: 'Weighed: ',
  countPrefix: 'x ',
  unableToSell: 'Unable to sell',

  // Order detail
  orderInformation: 'Order information',
  orderNumber: 'Order number',
  orderStatus: 'Order status',
  paymentMethod: 'Payment Method',

  // Orders tabs
  ordersTabAll: 'All',
  ordersTabUnpaid: 'Unpaid',
  ordersTabDelivering: 'Delivering',
  ordersTabCompleted: 'Completed',
  ordersTabSubscription: 'Subscription',

  // Order card and order actions
  orderNumberPrefix: 'Order number: ',
  orderAdjust: 'Adjust',
  confirmReceipt: 'Confirm receipt',
  regularPurchase: 'Regular Purchase',
  getReceipt: 'Get receipt',
  afterSales: 'After-sales',
  sureToCancelOrder: 'Are you sure you want to cancel the order?',
  sureReceivedGoods: "Are you sure you've received the goods?",
  enterEmailForReceipt: 'Please enter your email to receive the receipt',

  // Regular-purchase list
  purchaseCycleMonthlyPrefix: 'Purchase cycle: Every month on the ',
  purchaseCycleMonthlySuffix: '',

  // After-sales request
  afterSalesTitle: 'Submit your after-sales request',
  afterSalesPending:
    'current application is under review. If you need to modify the application information, please cancel and resubmit it.',
  afterSalesApproved: 'Your application has been approved.',
  afterSalesRejected: 'The current application has been rejected. You can reapply if you wish.',
  afterSalesCancelled: 'The current application has been canceled. You can reapply if you wish.',
  afterSalesProvideReason: 'Please provide the reason for your application.',
  enterReasonForApplication: 'Please enter your reason for application',
  serviceNone: 'No service need',
  serviceReturn: 'Return the goods',
  serviceExchange: 'Exchange',
  serviceRefund: 'Refund only',
  afterSalesSubmit: 'Submit',
  afterSalesResubmit: 'Resubmit',
  selectItemsForAfterSales: 'Please select the item(s) for after-sales service.',
  afterSalesServiceKind: 'Service',
  afterSalesQuantity: 'Quantity',
  // Regular-purchase page
  planTitle: 'Confirm regular purchase information',
  planCycle: 'Purchase cycle',
  planWeekly: 'Weekly',
  planMonthly: 'Monthly',
  planDay: 'Day',
  planSubmit: 'Submit',
};
