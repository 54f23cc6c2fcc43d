// The English texts, which every other language's class matches.
import kitEnglish from 'antd-mobile/es/locales/en-US';
import { icuMessage } from './message_format';
import { accountEn } from './texts_account';
import { cartEn } from './texts_cart';
import { catalogueEn } from './texts_catalogue';
import { checkoutEn } from './texts_checkout';
import { foundationEn } from './texts_foundation';
import { mineEn } from './texts_mine';
import { ordersEn } from './texts_orders';
import { paymentEn } from './texts_payment';
import { signEn } from './texts_sign';
import { WithTexts, type LocaleName } from './with_texts';

const orderStatus = icuMessage(
  '{status, select, usercancelled {Cancelled} neworder {New order} accepted {Accepted} distributing {Distributing}' +
    ' distributed {Distributed} delivering {Delivering} done {Done} other {}}',
  'en',
);

const weekly = icuMessage(
  'Purchase cycle: Every {day, select, 0 {Sunday} 1 {Monday} 2 {Tuesday} 3 {Wednesday} 4 {Thursday}' +
    ' 5 {Friday} 6 {Saturday} other {}}',
  'en',
);

/** The English texts; the Chinese classes have the same shape. */
export class AppLocalizationsEn extends WithTexts {
  readonly localeName: LocaleName = 'en';
  readonly add: string = 'Add';

  /** The label of an order status key; "" for a key the app does not know. */
  readonly orderStatusEnum = (status: string): string => orderStatus({ status });

  /** "Purchase cycle: Every " and the weekday of a key "0" (Sunday) to "6"; just the prefix for another key. */
  readonly orderRepeatingWeekly = (day: string): string => weekly({ day });

  constructor() {
    super([foundationEn, signEn, catalogueEn, accountEn, cartEn, checkoutEn, paymentEn, ordersEn, mineEn]);
  }
}

/** The component kit's own texts in English. */
export const kitLocale = kitEnglish;
