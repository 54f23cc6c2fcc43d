// What every language's class of texts is made of: one copy of each group of texts.
import type { accountEn } from './texts_account';
import type { cartEn } from './texts_cart';
import type { catalogueEn } from './texts_catalogue';
import type { checkoutEn } from './texts_checkout';
import type { foundationEn } from './texts_foundation';
import type { mineEn } from './texts_mine';
import type { ordersEn } from './texts_orders';
import type { paymentEn } from './texts_payment';
import type { signEn } from './texts_sign';

export type LocaleName = 'en' | 'zh' | 'zh_Hans' | 'zh_Hant';

/** One language's copy of every group of texts, in this order. */
export type TextGroups = [
  typeof foundationEn,
  typeof signEn,
  typeof catalogueEn,
  typeof accountEn,
  typeof cartEn,
  typeof checkoutEn,
  typeof paymentEn,
  typeof ordersEn,
  typeof mineEn,
];

type Merged<T extends unknown[]> = T extends [infer First, ...infer Rest] ? First & Merged<Rest> : unknown;

// Object.assign gives the instance every member of the groups, which TypeScript cannot see by
// itself; the cast states it. Taking the groups as a tuple makes a missing group a compile error.
export const WithTexts = class {
  constructor(groups: TextGroups) {
    for (const group of groups) Object.assign(this, group);
  }
} as new (groups: TextGroups) => Merged<TextGroups>;
