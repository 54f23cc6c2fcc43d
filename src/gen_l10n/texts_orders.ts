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

/**
 * These texts serve both AppLocalizationsZh and AppLocalizationsZhHans, through the default groups
 * of the base constructor. The type taken from ordersEn demands the same keys, so a text added in
 * English must be added here before the code compiles. The monthly prefix and suffix enclose the
 * day: with 15 they read "采购周期: 每月15日", while the English suffix is empty because the day ends the
 * sentence. The prefix repeats the opening of the weekly pattern in app_localizations.ts, so
 * change both together. ordersTabSubscription and regularPurchase share one wording here, though
 * English has two.
 */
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

  ordersTabAll: '全部',
  ordersTabUnpaid: '待付款',
  ordersTabDelivering: '配送中',
  ordersTabCompleted: '已完成',
  ordersTabSubscription: '定期购',

  orderNumberPrefix: '订单号: ',
  orderAdjust: '补差价',
  confirmReceipt: '确认收货',
  regularPurchase: '定期购',
  getReceipt: '获取收据',
  afterSales: '售后',
  sureToCancelOrder: '确定要取消订单吗?',
  sureReceivedGoods: '确定已收到货物吗?',
  enterEmailForReceipt: '请输入接收收据的邮箱',

  purchaseCycleMonthlyPrefix: '采购周期: 每月',
  purchaseCycleMonthlySuffix: '日',

  afterSalesTitle: '提交售后申请',
  afterSalesPending: '当前申请正在审核中。如需修改申请信息, 请取消后重新提交。',
  afterSalesApproved: '您的申请已通过。',
  afterSalesRejected: '当前申请已被拒绝。如有需要, 您可以重新申请。',
  afterSalesCancelled: '当前申请已取消。如有需要, 您可以重新申请。',
  afterSalesProvideReason: '请填写您的申请原因。',
  enterReasonForApplication: '请输入申请原因',
  serviceNone: '无需售后',
  serviceReturn: '退货',
  serviceExchange: '换货',
  serviceRefund: '仅退款',
  afterSalesSubmit: '提交申请',
  afterSalesResubmit: '重新提交',
  selectItemsForAfterSales: '请选择需要售后服务的商品。',
  afterSalesServiceKind: '服务',
  afterSalesQuantity: '数量',
  planTitle: '确认定期购信息',
  planCycle: '采购周期',
  planWeekly: '每周',
  planMonthly: '每月',
  planDay: '日期',
  planSubmit: '提交',
};

/**
 * AppLocalizationsZhHant passes this group to the base constructor in place of the simplified one,
 * so no text falls back to simplified by itself. The compiler checks only that each key holds a
 * string, and the completeness test only that it is not empty where English has text; neither
 * notices a simplified wording copied in by mistake. Converting characters is not enough, since
 * some terms differ: 信息 in orderInformation becomes 資訊. Prefixes such as "訂單號: " carry their own
 * trailing space, so the value can follow directly. The monthly pair works as in simplified: with
 * 15 it reads "採購週期: 每月15日".
 */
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

  ordersTabAll: '全部',
  ordersTabUnpaid: '待付款',
  ordersTabDelivering: '配送中',
  ordersTabCompleted: '已完成',
  ordersTabSubscription: '定期購',

  orderNumberPrefix: '訂單號: ',
  orderAdjust: '補差價',
  confirmReceipt: '確認收貨',
  regularPurchase: '定期購',
  getReceipt: '獲取收據',
  afterSales: '售後',
  sureToCancelOrder: '確定要取消訂單嗎?',
  sureReceivedGoods: '確定已收到貨物嗎?',
  enterEmailForReceipt: '請輸入接收收據的郵箱',

  purchaseCycleMonthlyPrefix: '採購週期: 每月',
  purchaseCycleMonthlySuffix: '日',

  afterSalesTitle: '提交售後申請',
  afterSalesPending: '當前申請正在審核中。如需修改申請資訊, 請取消後重新提交。',
  afterSalesApproved: '您的申請已通過。',
  afterSalesRejected: '當前申請已被拒絕。如有需要, 您可以重新申請。',
  afterSalesCancelled: '當前申請已取消。如有需要, 您可以重新申請。',
  afterSalesProvideReason: '請填寫您的申請原因。',
  enterReasonForApplication: '請輸入申請原因',
  serviceNone: '無需售後',
  serviceReturn: '退貨',
  serviceExchange: '換貨',
  serviceRefund: '僅退款',
  afterSalesSubmit: '提交申請',
  afterSalesResubmit: '重新提交',
  selectItemsForAfterSales: '請選擇需要售後服務的商品。',
  afterSalesServiceKind: '服務',
  afterSalesQuantity: '數量',
  planTitle: '確認定期購資訊',
  planCycle: '採購週期',
  planWeekly: '每週',
  planMonthly: '每月',
  planDay: '日期',
  planSubmit: '提交',
};
