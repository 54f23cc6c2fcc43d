// The texts of texts_checkout.ts in traditional Chinese.
import type { checkoutEn } from './texts_checkout';

/**
 * A key added to the English group must be added here as well, or the type check fails. The
 * bracket opened in `slotFeePrefix` is closed by `slotFeeSuffix`.
 */
export const checkoutZhHant: typeof checkoutEn = {
  confirmOrderInformation: '確認訂單資訊',
  deliveryTimeHeading: '配送時間:',
  slotFeePrefix: '(運費 $',
  slotFeeSuffix: ')',
  selectPaymentMethod: '選擇支付方式',
  tipPercentage: '小費比例',
  priceBreakdown: '價格明細:',
  shippingFee: '運費',
  freeShippingForPrimeMember: '會員免運費',
  gst: 'GST',
  pst: 'PST',
  bottleDepositFee: 'Bottle deposit fee',
  tipRow: '小費',
  orderNotes: '訂單備註',
  noNotes: '無',
  orderNotesHint: '選填,請先與客服溝通。',
  includesShippingFeeOf: '含運費 $',
  submit: '提交訂單',
  noDeliverySlotsForAddress: '所選地址暫無可用的配送時段,請更換地址或聯絡客服。',
  selectedProductsNoLongerAvailable: '所選商品已無法購買,請重新選擇。',
  orderFailedTryAgain: '下單失敗,請重試或聯絡客服。',
  orderPlacedSuccessfully: '下單成功',

  pleaseSelectItemsToCheckout: '請選擇要結帳的商品。',
  orderingRestricted: '抱歉,您的下單權限已受限。如有疑問,請聯絡客服。',
  // One wording serves every count; 2 gives "您有2筆未付款的訂單,請先完成付款。"
  unpaidOrdersFirst: (n: number): string => `您有${n}筆未付款的訂單,請先完成付款。`,
};
