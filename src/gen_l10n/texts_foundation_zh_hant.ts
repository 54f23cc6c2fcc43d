// The texts of texts_foundation.ts in traditional Chinese.
import type { foundationEn } from './texts_foundation';

/**
 * Holds its own full copy: nothing here falls back to the simplified texts, so a wording changed
 * there must be changed here by hand. The English type makes the compiler check that each key
 * exists, but not that its value is in traditional script. Keep the trailing space of '銷售量: ' and
 * the closing `$` of price prefixes, since the value follows them directly.
 */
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
