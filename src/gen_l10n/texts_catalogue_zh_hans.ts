// The texts of texts_catalogue.ts in simplified Chinese.
import type { catalogueEn } from './texts_catalogue';

/**
 * Typed by the English group, so a key that is missing or added here alone fails the type check.
 * The category texts come in pairs: the "swiping" one says to keep swiping, the "enter" one to let
 * go, so the two must stay distinct.
 */
export const catalogueZhHans: typeof catalogueEn = {
  products: '商品',
  cart: '购物车',
  orders: '订单',
  me: '我的',

  newVersionAvailable: '有新版本可下载啦!',
  versionOutdatedPleaseUpgrade: '当前版本过低,请升级!',
  upgrade: '升级',

  enterProductNameToSearch: '请输入商品名称进行搜索...',
  curatedSelection: '精选商品',
  recentPurchases: '最近购买',
  todaysSpecial: '今日特价',

  selectSpecifications: '请选择商品规格',
  selectQuantity: '请选择购买数量',
  brand: '品牌',
  saleUnit: '销售单位',
  needWeigh: '需要称重',
  yes: '是',
  no: '否',
  moqPrefix: '起售数量: ',
  stockPrefix: '库存: ',

  swipingToEnterPreviousCategory: '继续滑动可进入上一个分类',
  enterPreviousCategory: '松开进入上一个分类',
  swipingToEnterNextCategory: '继续滑动可进入下一个分类',
  enterNextCategory: '松开进入下一个分类',
  clickToClose: '点击关闭',
  noProductsInCategory: '该分类暂无商品',
  noCategories: '暂无分类',

  searchTitle: '搜索',
  landingPageTitle: '专题',
  categoriesTitle: '分类',
  allCategories: '全部分类',
};
