// The texts in traditional Chinese.
import kitTraditional from 'antd-mobile/es/locales/zh-TW';
import type { AppLocalizationsEn } from './app_localizations_en';
import { icuMessage } from './message_format';
import { accountZhHant } from './texts_account_zh_hant';
import { cartZhHant } from './texts_cart_zh_hant';
import { catalogueZhHant } from './texts_catalogue_zh_hant';
import { checkoutZhHant } from './texts_checkout_zh_hant';
import { foundationZhHant } from './texts_foundation_zh_hant';
import { mineZhHant } from './texts_mine_zh_hant';
import { ordersZhHant } from './texts_orders_zh_hant';
import { paymentZhHant } from './texts_payment_zh_hant';
import { signZhHant } from './texts_sign_zh_hant';
import { WithTexts, type LocaleName } from './with_texts';

/**
 * Only the labels in the braces are translated. The keys must match the status values letter for
 * letter, or the label falls to the empty `other {}`.
 */
const orderStatus = icuMessage(
  '{status, select, usercancelled {已取消} neworder {新訂單} accepted {待出庫} distributing {正在出庫}' +
    ' distributed {已出庫} delivering {正在配送} done {已完成} other {}}',
  'zh-Hant',
);

/**
 * Key "0" is Sunday, so it gives "採購週期: 每週日"; an unknown key leaves just the prefix.
 */
const weekly = icuMessage('採購週期: 每週{day, select, 0 {日} 1 {一} 2 {二} 3 {三} 4 {四} 5 {五} 6 {六} other {}}', 'zh-Hant');

/**
 * Extends `WithTexts` directly and not the simplified class, so no simplified text is inherited.
 * `implements` makes the type checker compare its members with the English class.
 */
export class AppLocalizationsZhHant extends WithTexts implements AppLocalizationsEn {
  readonly localeName: LocaleName = 'zh_Hant';
  readonly add: string = '新增';

  /**
   * An arrow function in a field, so it works when passed on without the object.
   */
  readonly orderStatusEnum = (status: string): string => orderStatus({ status });

  readonly orderRepeatingWeekly = (day: string): string => weekly({ day });

  /**
   * Hands over the same nine groups, in the same order, as the English class.
   */
  constructor() {
    super([
      foundationZhHant,
      signZhHant,
      catalogueZhHant,
      accountZhHant,
      cartZhHant,
      checkoutZhHant,
      paymentZhHant,
      ordersZhHant,
      mineZhHant,
    ]);
  }
}

/** The component kit's own texts in traditional Chinese. */
export const kitLocale = kitTraditional;
