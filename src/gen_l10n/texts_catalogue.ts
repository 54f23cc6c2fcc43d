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
