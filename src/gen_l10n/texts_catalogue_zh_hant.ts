// The texts of texts_catalogue.ts in traditional Chinese.
import type { catalogueEn } from './texts_catalogue';

/**
 * The type of the English group makes the compiler refuse a missing or extra key. The "swiping"
 * texts ask to keep swiping and the "enter" texts to let go, which is more than the English
 * wording says; keep that difference when changing either.
 */
export const catalogueZhHant: typeof catalogueEn = {
  products: '商品',
  cart: '購物車',
  orders: '訂單',
  me: '我的',

  newVersionAvailable: '有新版本下載囉!',
  versionOutdatedPleaseUpgrade: '目前版本過低,請升級!',
  upgrade: '升級',

  enterProductNameToSearch: '請輸入商品名稱搜尋...',
  curatedSelection: '精選商品',
  recentPurchases: '最近購買',
  todaysSpecial: '今日特價',

  selectSpecifications: '請選擇商品規格',
  selectQuantity: '請選擇購買數量',
  brand: '品牌',
  saleUnit: '銷售單位',
  needWeigh: '需要稱重',
  yes: '是',
  no: '否',
  moqPrefix: '起售數量: ',
  stockPrefix: '庫存: ',

  swipingToEnterPreviousCategory: '繼續滑動可進入上一個分類',
  enterPreviousCategory: '鬆開進入上一個分類',
  swipingToEnterNextCategory: '繼續滑動可進入下一個分類',
  enterNextCategory: '鬆開進入下一個分類',
  clickToClose: '點選關閉',
  noProductsInCategory: '該分類暫無商品',
  noCategories: '暫無分類',

  searchTitle: '搜尋',
  landingPageTitle: '專題',
  categoriesTitle: '分類',
  allCategories: '全部分類',
};
