// The texts of texts_checkout.ts in simplified Chinese.
import type { checkoutEn } from './texts_checkout';

/**
 * Checked against the English group's type, including the function at the end. `slotFeePrefix`
 * opens a bracket that `slotFeeSuffix` closes, so change the two together.
 */
export const checkoutZhHans: typeof checkoutEn = {
  confirmOrderInformation: '确认订单信息',
  deliveryTimeHeading: '配送时间:',
  slotFeePrefix: '(运费 $',
  slotFeeSuffix: ')',
  selectPaymentMethod: '选择支付方式',
  tipPercentage: '小费比例',
  priceBreakdown: '价格明细:',
  shippingFee: '运费',
  freeShippingForPrimeMember: '会员免运费',
  gst: 'GST',
  pst: 'PST',
  bottleDepositFee: 'Bottle deposit fee',
  tipRow: '小费',
  orderNotes: '订单备注',
  noNotes: '无',
  orderNotesHint: '选填,请先与客服沟通。',
  includesShippingFeeOf: '含运费 $',
  submit: '提交订单',
  noDeliverySlotsForAddress: '所选地址暂无可用的配送时段,请更换地址或联系客服。',
  selectedProductsNoLongerAvailable: '所选商品已无法购买,请重新选择。',
  orderFailedTryAgain: '下单失败,请重试或联系客服。',
  orderPlacedSuccessfully: '下单成功',

  pleaseSelectItemsToCheckout: '请选择要结算的商品。',
  orderingRestricted: '抱歉,您的下单权限已受限。如有疑问,请联系客服。',
  // Chinese has no plural form here, so 1 and 2 differ only in the digit: "您有1个未支付的订单".
  unpaidOrdersFirst: (n: number): string => `您有${n}个未支付的订单,请先完成支付。`,
};
