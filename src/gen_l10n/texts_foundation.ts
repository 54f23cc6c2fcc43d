// Texts of the app foundation and of the cart services it shows: guards, dialogs, message bars,
// price masks, stock labels, list footers, the not-found page and the proxy banner.

export const foundationEn = {
  // Dialogs
  ok: 'OK',
  cancel: 'Cancel',
  confirm: 'Confirm',

  // Guards
  pleaseSignInFirst: 'Please sign in first',
  companyNotVerifiedYet: 'Your company information has not been verified yet, please try again later.',

  // Cart rules and cart bar
  maximumStockReached: 'Maximum stock reached.',
  notLessThanMinimumOrderQuantity: 'Must not be less than the minimum order quantity.',
  checkout: 'Checkout',
  ninetyNinePlus: '99+',

  // REST client message bars
  serverProblemTryLater: "There's a problem with the server, please try again later.",
  unableToAccessNetwork: 'Unable to access the network, please check the connection.',
  cantConnectToServer: "Can't connect to the server, please try again later.",
  serverTemporarilyUnavailable: 'The server is temporarily unavailable, please try again later.',

  // Dates
  today: 'Today',
  tomorrow: 'Tomorrow',
  yesterday: 'Yesterday',

  // Stock labels
  soldOut: 'Sold Out',
  lowStock: 'Low stock',
  salesPrefix: 'Sales: ',
  sufficientStock: 'Sufficient stock',

  cacheCleared: 'Cache cleared',
  proxyMode: 'Proxy mode',
  /** The back arrow's label, as the toolkit names it. */
  back: 'Back',

  // Not-found page
  pageNotFound: 'Page Not Found',
  pageNotFoundPleaseReturn: 'Page Not Found, Please return!',

  // Price masks: a prefix is followed by the formatted price
  maskedPrice: '$****',
  originalPricePrefix: 'original: $',
  originalPriceMasked: 'original: $****',
  memberOnlyPricePrefix: 'Member Only: $',
  memberOnlyPriceMasked: 'Member Only: $****',
  unitPricePrefix: 'unit price: $',
  unitPriceMasked: 'unit price: $****/',

  // List footers
  loading: 'Loading...',
  allContentLoaded: 'All content loaded',
  loadingFailedTapToRetry: 'Loading failed. Tap to retry.',

  /** After a screen's name in the document's title. */
  appTitle: 'Tolvane Club',
};

export const foundationZhHans: typeof foundationEn = {
  ok: '确定',
  cancel: '取消',
  confirm: '确认',

  pleaseSignInFirst: '请先登录',
  companyNotVerifiedYet: '您的企业信息还未通过审核,请稍后再进行操作.',

  maximumStockReached: '已达最大库存',
  notLessThanMinimumOrderQuantity: '不能少于起购数量',
  checkout: '结算',
  ninetyNinePlus: '99+',

  serverProblemTryLater: '服务器有点儿问题, 请稍候重试',
  unableToAccessNetwork: '无法访问网络, 请检查设备连接~',
  cantConnectToServer: '连接不上服务器了, 请稍候重试~',
  serverTemporarilyUnavailable: '服务器开小差了, 请稍候重试',

  today: '今天',
  tomorrow: '明天',
  yesterday: '昨天',

  soldOut: '无货',
  lowStock: '库存紧张',
  salesPrefix: '销量: ',
  sufficientStock: '库存充足',

  cacheCleared: '缓存已清空',
  proxyMode: '代理模式',
  back: '返回',

  pageNotFound: '页面未找到',
  pageNotFoundPleaseReturn: '对不起,页面未找到,请返回',

  maskedPrice: '$****',
  originalPricePrefix: '原价: $',
  originalPriceMasked: '原价: $****',
  memberOnlyPricePrefix: '会员价: $',
  memberOnlyPriceMasked: '会员价: $****',
  unitPricePrefix: '单位售价: $',
  unitPriceMasked: '单位售价: $****/',

  loading: '加载中...',
  allContentLoaded: '已加载全部内容',
  loadingFailedTapToRetry: '加载失败, 点击重试',

  appTitle: 'Tolvane Club',
};

export const foundationZhHant: typeof foundationEn = {
  ok: '確定',
  cancel: '取消',
  confirm: '確認',

  pleaseSignInFirst: '請先登入',
  companyNotVerifiedYet: '您的企業資訊尚未通過審核,請稍後再進行操作.',

  maximumStockReached: '已達最大庫存',
  notLessThanMinimumOrderQuantity: '不能少於起購數量',
  checkout: '結算',
  ninetyNinePlus: '99+',

  serverProblemTryLater: '伺服器有點兒問題, 請稍候重試',
  unableToAccessNetwork: '無法存取網路, 請檢查設備連線~',
  cantConnectToServer: '連線不上伺服器了, 請稍候重試~',
  serverTemporarilyUnavailable: '伺服器開小差了, 請稍候重試',

  today: '今天',
  tomorrow: '明天',
  yesterday: '昨天',

  soldOut: '無貨',
  lowStock: '庫存緊張',
  salesPrefix: '銷售量: ',
  sufficientStock: '庫存充足',

  cacheCleared: '快取已清空',
  proxyMode: '代理模式',
  back: '返回',

  pageNotFound: '頁面找不到',
  pageNotFoundPleaseReturn: '對不起,頁面找不到,請回傳',

  maskedPrice: '$****',
  originalPricePrefix: '原價: $',
  originalPriceMasked: '原價: $****',
  memberOnlyPricePrefix: '會員價: $',
  memberOnlyPriceMasked: '會員價: $****',
  unitPricePrefix: '單位售價: $',
  unitPriceMasked: '單位售價: $****/',

  loading: '載入中...',
  // The shop writes this one in simplified characters in both scripts.
  allContentLoaded: '已載入全部內容',
  loadingFailedTapToRetry: '載入失敗, 點擊重試',

  appTitle: 'Tolvane Club',
};
