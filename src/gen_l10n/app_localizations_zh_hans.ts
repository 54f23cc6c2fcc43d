// The texts in simplified Chinese.
import kitSimplified from 'antd-mobile/es/locales/zh-CN';
import type { AppLocalizationsEn } from './app_localizations_en';
import { icuMessage } from './message_format';
import { accountZhHans } from './texts_account_zh_hans';
import { cartZhHans } from './texts_cart_zh_hans';
import { catalogueZhHans } from './texts_catalogue_zh_hans';
import { checkoutZhHans } from './texts_checkout_zh_hans';
import { foundationZhHans } from './texts_foundation_zh_hans';
import { mineZhHans } from './texts_mine_zh_hans';
import { ordersZhHans } from './texts_orders_zh_hans';
import { paymentZhHans } from './texts_payment_zh_hans';
import { signZhHans } from './texts_sign_zh_hans';
import { WithTexts, type LocaleName } from './with_texts';

/**
 * The keys before the braces are the status values themselves and stay untranslated, the same as
 * in the English pattern; an unknown one gives an empty text.
 */
const orderStatus = icuMessage(
  '{status, select, usercancelled {已取消} neworder {新订单} accepted {待出库} distributing {正在出库}' +
    ' distributed {已出库} delivering {正在配送} done {已完成} other {}}',
  'zh-Hans',
);

/**
 * Key "3" gives "采购周期: 每周三"; a key outside "0" to "6" gives the prefix alone.
 */
const weekly = icuMessage('采购周期: 每周{day, select, 0 {日} 1 {一} 2 {二} 3 {三} 4 {四} 5 {五} 6 {六} other {}}', 'zh-Hans');

/** Chinese in simplified script, for a locale of Chinese without a script as well. */
export class AppLocalizationsZh extends WithTexts implements AppLocalizationsEn {
  /**
   * Has no value here because the constructor sets it, which lets the subclass share all the texts
   * under another name.
   */
  readonly localeName: LocaleName;
  readonly add: string = '新增';

  /**
   * A field holding an arrow function, so it can be handed to `map` on its own and is listed by
   * `Object.keys`.
   */
  readonly orderStatusEnum = (status: string): string => orderStatus({ status });

  readonly orderRepeatingWeekly = (day: string): string => weekly({ day });

  constructor(localeName: LocaleName = 'zh') {
    super([
      foundationZhHans,
      signZhHans,
      catalogueZhHans,
      accountZhHans,
      cartZhHans,
      checkoutZhHans,
      paymentZhHans,
      ordersZhHans,
      mineZhHans,
    ]);
    // Must come after `super()`, since `this` can't be used before it returns.
    this.localeName = localeName;
  }
}

/**
 * Differs from its parent only in the name "zh_Hans"; the texts and messages are inherited.
 */
export class AppLocalizationsZhHans extends AppLocalizationsZh {
  constructor() {
    super('zh_Hans');
  }
}

/** The component kit's own texts in simplified Chinese. */
export const kitLocale = kitSimplified;
