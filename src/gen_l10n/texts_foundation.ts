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
