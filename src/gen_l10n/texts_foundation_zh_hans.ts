// The texts of texts_foundation.ts in simplified Chinese.
import type { foundationEn } from './texts_foundation';

/**
 * Typed as the English object, so a key that is missing here, or one English lacks, fails to
 * compile; add or rename keys in both places together. Strings ending in `$` are prefixes that
 * take a formatted price right after them: '原价: $' with 10.99 reads '原价: $10.99'. The masked
 * variants are complete in themselves and take no price.
 */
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
