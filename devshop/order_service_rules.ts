// What the shop accepts as an after-sales application, whatever the app checked before sending it.
import { ApiError, type ApiCall } from './api';
import type { JsonMap } from './store';

/**
 * Each entry holds one message three times in a fixed order: English, simplified Chinese,
 * traditional Chinese. orderText picks by position, so a new entry must keep this order.
 */
const texts = {
  orderNotFound: ['Order not found.', '订单不存在。', '訂單不存在。'],
  planNotFound: ['Regular purchase not found.', '定期购不存在。', '定期購不存在。'],
  applicationNotFound: ['No after-sales application.', '没有售后申请。', '沒有售後申請。'],
  cannotCancel: ['Only a new or accepted order can be cancelled.', '只有新订单或待出库订单可以取消。', '只有新訂單或待出庫訂單可以取消。'],
  cannotComplete: ['The order is not out for delivery.', '订单尚未配送。', '訂單尚未配送。'],
  stillDue: ['Please pay the order first.', '请先支付订单。', '請先支付訂單。'],
  notDone: ['A receipt is sent for a completed order only.', '只有已完成的订单可以获取收据。', '只有已完成的訂單可以獲取收據。'],
  emailInvalid: ['The email must be a valid email address.', '邮箱格式不正确。', '電郵格式不正確。'],
  notDelivered: ['After-sales service is for delivered orders.', '只有已配送的订单可以申请售后。', '只有已配送的訂單可以申請售後。'],
  applicationOpen: ['The order already has an application.', '该订单已有售后申请。', '該訂單已有售後申請。'],
  notPending: ['Only an application under review can be cancelled.', '只有审核中的申请可以取消。', '只有審核中的申請可以取消。'],
  linesInvalid: ['Choose a service for every line of the order.', '请为订单的每件商品选择服务。', '請為訂單的每件商品選擇服務。'],
  noService: ['Choose at least one line for after-sales service.', '请至少选择一件商品申请售后。', '請至少選擇一件商品申請售後。'],
  numInvalid: ['The quantity is not within the ordered count.', '数量超出订购数量。', '數量超出訂購數量。'],
  reasonRequired: ['The reason is required.', '请填写申请原因。', '請填寫申請原因。'],
  reasonTooLong: ['The reason may hold at most 1000 characters.', '申请原因最多1000个字符。', '申請原因最多1000個字元。'],
  planConfirmed: ['The regular purchase is already confirmed.', '定期购已确认。', '定期購已確認。'],
  planNotActive: ['The regular purchase is not running.', '定期购未在运行。', '定期購未在運行。'],
  planEmpty: ['The regular purchase has no products.', '定期购没有商品。', '定期購沒有商品。'],
  planAction: ['The selected action is invalid.', '操作无效。', '操作無效。'],
  planChoice: ['The selected value is not offered.', '所选项不可用。', '所選項不可用。'],
  planAddress: ['Address not found.', '地址不存在。', '地址不存在。'],
  planDay: ['The day does not fit the cycle.', '日期与周期不符。', '日期與週期不符。'],
} as const;

export type OrderTextKey = keyof typeof texts;

export function orderText(call: ApiCall, key: OrderTextKey): string {
  // A locale other than the two Chinese ones falls back to English at index 0.
  const index = call.locale === 'zh-CN' ? 1 : call.locale === 'zh-TW' ? 2 : 0;
  return texts[key][index];
}

/** A refusal of the request in the language the app asked in. */
export function refuse(call: ApiCall, key: OrderTextKey, status = 422): ApiError {
  // The error is returned, not thrown. Callers write "throw refuse(...)", which lets TypeScript
  // narrow the checked value on the lines that follow.
  return new ApiError(status, orderText(call, key));
}

/**
 * A line marked 'other' asks for no service; an application whose lines all say 'other' is refused
 * as noService.
 */
export const serviceOptions = ['other', 'return', 'exchange', 'refund'];

/** The units of a choice: a whole number or its digits. */
function units(value: unknown): number | null {
  // Zero and negative whole numbers pass here; the caller applies the range.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // One to six digits and nothing else: '2' becomes 2, while '', '-1' and '1.5' give null.
  if (typeof value === 'string' && /^\d{1,6}$/.test(value)) return Number(value);
  return null;
}

/** The application's "params" when the shop takes them for the order; refused otherwise. */
export function checkedAfterSalesParams(call: ApiCall, order: JsonMap): JsonMap {
  const params = call.payload.params;
  if (typeof params !== 'object' || params === null || Array.isArray(params)) throw refuse(call, 'linesInvalid');
  const { skus, reason } = params as JsonMap;
  if (typeof reason !== 'string' || reason.length === 0) throw refuse(call, 'reasonRequired');
  // Spreading the string counts code points, so an emoji that takes two units of length counts
  // once.
  if ([...reason].length > 1000) throw refuse(call, 'reasonTooLong');
  if (typeof skus !== 'object' || skus === null || Array.isArray(skus)) throw refuse(call, 'linesInvalid');
  // An order without skus counts as having no lines. Empty choices then skip the loop and end as
  // noService, because "every" is true for an empty list.
  const lines = (order.skus as JsonMap[]) ?? [];
  const choices = skus as JsonMap;
  if (Object.keys(choices).length !== lines.length) throw refuse(call, 'linesInvalid');
  const kept: JsonMap = {};
  for (const line of lines) {
    const choice = choices[String(line.id)];
    if (typeof choice !== 'object' || choice === null || !serviceOptions.includes((choice as JsonMap).option as string)) {
      throw refuse(call, 'linesInvalid');
    }
    const { num, option } = choice as JsonMap;
    const count = units(num);
    // The range holds for 'other' lines too: of 3 units ordered, 0 and 4 are refused.
    if (count === null || count < 1 || count > (line.number as number)) throw refuse(call, 'numInvalid');
    // Only these two fields are kept, so further keys sent by the app are dropped. num stays in
    // the form it came in: '1' remains a string.
    kept[String(line.id)] = { num, option };
  }
  if (Object.values(kept).every((choice) => (choice as JsonMap).option === 'other')) throw refuse(call, 'noService');
  return { skus: kept, reason };
}
