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
};

export const ordersZhHans: typeof ordersEn = {
  paymentCreditCard: '信用卡',
  paymentAlipay: '支付宝',
  paymentWechatPay: '微信支付',
  paymentCashOnDelivery: '货到付款',
  paymentPayByTerms: '账期支付',

  weighedPrefix: '已称重: ',
  countPrefix: 'x ',
  unableToSell: '无法销售',

  orderInformation: '订单信息',
  orderNumber: '订单编号',
  orderStatus: '订单状态',
  paymentMethod: '支付方式',
};

export const ordersZhHant: typeof ordersEn = {
  paymentCreditCard: '信用卡',
  paymentAlipay: '支付寶',
  paymentWechatPay: '微信支付',
  paymentCashOnDelivery: '貨到付款',
  paymentPayByTerms: '賬期支付',

  weighedPrefix: '已稱重: ',
  countPrefix: 'x ',
  unableToSell: '無法銷售',

  orderInformation: '訂單資訊',
  orderNumber: '訂單編號',
  orderStatus: '訂單狀態',
  paymentMethod: '支付方式',
};
