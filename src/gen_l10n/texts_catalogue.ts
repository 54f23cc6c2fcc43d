// Texts of the catalogue: the home tabs, the new-version prompt, the content pages, search, the
// product page and its quick-add sheet, and the category browser. "Sold Out", "OK", "Cancel",
// "99+" and the list footers are foundation texts.

export const catalogueEn = {
  // Home tabs
  products: 'Products',
  cart: 'Cart',
  orders: 'Orders',
  me: 'Me',

  // New-version prompt
  newVersionAvailable: 'A new version is available for download!',
  versionOutdatedPleaseUpgrade: 'Your current version is outdated, please upgrade.',
  upgrade: 'Upgrade',

  // Content pages and search
  enterProductNameToSearch: 'Enter product name to search...',
  curatedSelection: 'Curated Selection',
  recentPurchases: 'Recent Purchases',
  todaysSpecial: "Today's Special",

  // Product page and quick-add sheet
  selectSpecifications: 'Select specifications',
  selectQuantity: 'Select quantity',
  brand: 'Brand',
  saleUnit: 'Sale Unit',
  needWeigh: 'Need Weigh',
  yes: 'Yes',
  no: 'No',
  moqPrefix: 'MOQ: ',
  stockPrefix: 'Stock: ',

  // Category browser
  swipingToEnterPreviousCategory: 'Swiping to enter the previous category',
  enterPreviousCategory: 'Enter the previous category',
  swipingToEnterNextCategory: 'Swiping to enter the next category',
  enterNextCategory: 'Enter the next category',
  clickToClose: 'Click to close',
  noProductsInCategory: 'No products in this category yet',
  noCategories: 'No categories to show',

  // Names of screens and panels that show no title, for screen readers
  searchTitle: 'Search',
  landingPageTitle: 'Featured',
  categoriesTitle: 'Categories',
  allCategories: 'All categories',
};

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
