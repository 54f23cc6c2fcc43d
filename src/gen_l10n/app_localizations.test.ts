/*
 * Follows a stored profile language through `localeRule` and the loaders to the class, the sign-in
 * text and the component kit's texts it ends with. The later groups call the messages with a
 * variable part, compare the languages member by member and pin the number format. They share four
 * instances built once at module level and only read them, so the order of the tests doesn't
 * matter. The expected strings are written out in full, so a changed wording in a pattern fails
 * here until its row is changed too.
 */
import { describe, expect, it } from 'vitest';
import kitEnglish from 'antd-mobile/es/locales/en-US';
import kitSimplified from 'antd-mobile/es/locales/zh-CN';
import kitTraditional from 'antd-mobile/es/locales/zh-TW';
import { formatDecimal, loadAppLocalizations, localeRule, lookupAppLocalizations, type AppLocalizations } from './app_localizations';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsZh, AppLocalizationsZhHans } from './app_localizations_zh_hans';
import { AppLocalizationsZhHant } from './app_localizations_zh_hant';
import { accountEn } from './texts_account';
import { catalogueEn } from './texts_catalogue';
import { mineEn } from './texts_mine';
import { ordersEn } from './texts_orders';
import { paymentEn } from './texts_payment';
import { checkoutEn } from './texts_checkout';
import { cartEn } from './texts_cart';
import { foundationEn } from './texts_foundation';
import { signEn } from './texts_sign';

// Each row checks the rule alone and then the whole load. "zh-HK" is neither "zh" nor "zh-CN", so
// it takes the traditional texts; "fr" and the empty text don't start with "zh" and fall to
// English.
describe('language of the run', () => {
  it.each([
    ['en', { languageCode: 'en' }, AppLocalizationsEn, 'en', 'Please sign in first', kitEnglish],
    ['zh', { languageCode: 'zh', scriptCode: 'Hans' }, AppLocalizationsZhHans, 'zh_Hans', '请先登录', kitSimplified],
    ['zh-CN', { languageCode: 'zh', scriptCode: 'Hans' }, AppLocalizationsZhHans, 'zh_Hans', '请先登录', kitSimplified],
    ['zh-TW', { languageCode: 'zh', scriptCode: 'Hant' }, AppLocalizationsZhHant, 'zh_Hant', '請先登入', kitTraditional],
    ['zh-HK', { languageCode: 'zh', scriptCode: 'Hant' }, AppLocalizationsZhHant, 'zh_Hant', '請先登入', kitTraditional],
    ['fr', { languageCode: 'en' }, AppLocalizationsEn, 'en', 'Please sign in first', kitEnglish],
    ['', { languageCode: 'en' }, AppLocalizationsEn, 'en', 'Please sign in first', kitEnglish],
  ])('profile locale %j', async (profileLocale, locale, textClass, localeName, signInText, kitLocale) => {
    expect(localeRule(profileLocale)).toEqual(locale);
    const { l10n, kitLocale: kit } = await loadAppLocalizations(profileLocale);
    // The exact class is compared, because an instance check would let `AppLocalizationsZhHans`
    // pass for its parent `AppLocalizationsZh`.
    expect(l10n.constructor).toBe(textClass);
    expect(l10n.localeName).toBe(localeName);
    expect(l10n.pleaseSignInFirst).toBe(signInText);
    expect(kit).toBe(kitLocale);
  });

  // Locales that `localeRule` doesn't give: it sets a script on every Chinese locale and none on
  // English. Chinese with no script, or one other than Hans and Hant, takes the plain "zh" class,
  // and a script on English is ignored.
  it.each([
    [{ languageCode: 'zh' }, AppLocalizationsZh, 'zh', '请先登录'],
    [{ languageCode: 'zh', scriptCode: 'Latn' }, AppLocalizationsZh, 'zh', '请先登录'],
    [{ languageCode: 'en', scriptCode: 'Hant' }, AppLocalizationsEn, 'en', 'Please sign in first'],
  ])('looks up %j by language and script', async (locale, textClass, localeName, signInText) => {
    const { l10n } = await lookupAppLocalizations(locale);
    expect(l10n.constructor).toBe(textClass);
    expect(l10n.localeName).toBe(localeName);
    expect(l10n.pleaseSignInFirst).toBe(signInText);
  });

  it('refuses a language it has no texts for', async () => {
    // `localeNameOf` throws inside an async function, so the error arrives as a rejected promise
    // and has to be awaited.
    await expect(lookupAppLocalizations({ languageCode: 'fr', scriptCode: 'Hans' })).rejects.toThrow();
  });
});

/**
 * Built directly, without the loaders. `zh` gets no argument and so keeps the default name "zh".
 */
const en = new AppLocalizationsEn();
const zh = new AppLocalizationsZh();
const hans = new AppLocalizationsZhHans();
const hant = new AppLocalizationsZhHant();

describe('order status', () => {
  // The cancelled key is "usercancelled"; plain "cancelled" matches no branch and takes the empty
  // `other {}`, as the empty key does.
  it.each([
    ['usercancelled', 'Cancelled', '已取消', '已取消'],
    ['neworder', 'New order', '新订单', '新訂單'],
    ['accepted', 'Accepted', '待出库', '待出庫'],
    ['distributing', 'Distributing', '正在出库', '正在出庫'],
    ['distributed', 'Distributed', '已出库', '已出庫'],
    ['delivering', 'Delivering', '正在配送', '正在配送'],
    ['done', 'Done', '已完成', '已完成'],
    ['cancelled', '', '', ''],
    ['', '', '', ''],
  ])('%j', (status, english, simplified, traditional) => {
    expect(en.orderStatusEnum(status)).toBe(english);
    expect(zh.orderStatusEnum(status)).toBe(simplified);
    expect(hans.orderStatusEnum(status)).toBe(simplified);
    expect(hant.orderStatusEnum(status)).toBe(traditional);
  });

  it('works when handed on as a callback', () => {
    // `map` passes the function without its object and adds the index and the array; the arrow
    // function in the field takes the status alone and needs no `this`.
    expect(['done', 'neworder'].map(hant.orderStatusEnum)).toEqual(['已完成', '新訂單']);
  });
});

describe('weekly purchase cycle', () => {
  // A key outside "0" to "6" leaves only the prefix, so for "7" the English text ends in the space
  // after "Every".
  it.each([
    ['0', 'Sunday', '日'],
    ['1', 'Monday', '一'],
    ['2', 'Tuesday', '二'],
    ['3', 'Wednesday', '三'],
    ['4', 'Thursday', '四'],
    ['5', 'Friday', '五'],
    ['6', 'Saturday', '六'],
    ['7', '', ''],
    ['', '', ''],
  ])('day %j', (day, english, chinese) => {
    expect(en.orderRepeatingWeekly(day)).toBe(`Purchase cycle: Every ${english}`);
    expect(hans.orderRepeatingWeekly(day)).toBe(`采购周期: 每周${chinese}`);
    expect(hant.orderRepeatingWeekly(day)).toBe(`採購週期: 每週${chinese}`);
  });
});

describe('code button countdown', () => {
  // 1000 must come out as plain digits, without a thousands comma.
  it.each([
    [1, 'Retry in 1 seconds.', '1秒后可重试', '1秒後可重試'],
    [60, 'Retry in 60 seconds.', '60秒后可重试', '60秒後可重試'],
    [1000, 'Retry in 1000 seconds.', '1000秒后可重试', '1000秒後可重試'],
  ])('%d seconds', (seconds, english, simplified, traditional) => {
    expect(en.retryInSeconds(seconds)).toBe(english);
    expect(hans.retryInSeconds(seconds)).toBe(simplified);
    expect(hant.retryInSeconds(seconds)).toBe(traditional);
  });
});

describe("the bell's name", () => {
  // At 0 the count and its comma go, which leaves the bare name.
  it.each([
    [0, 'Message Center', '消息中心', '訊息中心'],
    [1, 'Message Center, 1 unread', '消息中心, 1 条未读', '訊息中心, 1 則未讀'],
    [6, 'Message Center, 6 unread', '消息中心, 6 条未读', '訊息中心, 6 則未讀'],
    // As the badge shows it: digits, not grouped.
    [1234, 'Message Center, 1234 unread', '消息中心, 1234 条未读', '訊息中心, 1234 則未讀'],
  ])('%d unread', (count, english, simplified, traditional) => {
    expect(en.messageCenterUnread(count)).toBe(english);
    expect(hans.messageCenterUnread(count)).toBe(simplified);
    expect(hant.messageCenterUnread(count)).toBe(traditional);
  });
});

describe('completeness', () => {
  // One call per member with a variable part; a new one must be added here.
  const samples: Record<string, unknown[]> = {
    orderStatusEnum: ['done'],
    orderRepeatingWeekly: ['3'],
    retryInSeconds: [5],
    maximumCharacters: [50],
    unpaidOrdersFirst: [2],
    switchProxyModeQuestion: ['Harbour Bistro Ltd.'],
    proxyModeBanner: ['Harbour Bistro Ltd.'],
    membershipRemaining: [12],
    messageCenterUnread: [6],
  };

  // Gives a member's text whether it is a plain string or a function, so that both kinds go
  // through the same comparison.
  function textOf(l10n: AppLocalizations, name: string): unknown {
    const member: unknown = (l10n as unknown as Record<string, unknown>)[name];
    if (typeof member !== 'function') return member;
    // A function without a sample stops the test with its name instead of being passed over.
    if (!(name in samples)) throw new Error(`no sample call for ${name}`);
    // The function is called without its object, so a member that relied on `this` would fail
    // here.
    return member(...samples[name]);
  }

  it.each([
    ['AppLocalizationsZh', zh],
    ['AppLocalizationsZhHans', hans],
    ['AppLocalizationsZhHant', hant],
  ])('%s has a text wherever English has one', (_name, l10n) => {
    // `Object.keys` lists own properties only: a message written as a prototype method instead of
    // a field would escape this check.
    const missing = Object.keys(en).filter((name) => {
      const english = textOf(en, name);
      const other = textOf(l10n, name);
      // A member the other class lacks reads as undefined and is reported. An empty text is
      // reported only where the English one isn't empty.
      return typeof other !== 'string' || typeof english !== 'string' || (english !== '' && other === '');
    });
    // Comparing the list, not its length, makes a failure show the names.
    expect(missing).toEqual([]);
  });

  it('gives every member name to one group only', () => {
    // The nine groups of texts, then the four fields the language classes declare themselves.
    // Field initialisers run after `super()`, so such a field would replace a text of the same
    // name set by the base constructor.
    const names = [
      ...Object.keys(foundationEn),
      ...Object.keys(signEn),
      ...Object.keys(catalogueEn),
      ...Object.keys(accountEn),
      ...Object.keys(cartEn),
      ...Object.keys(checkoutEn),
      ...Object.keys(paymentEn),
      ...Object.keys(ordersEn),
      ...Object.keys(mineEn),
      'localeName',
      'add',
      'orderStatusEnum',
      'orderRepeatingWeekly',
    ];
    // Keeps each occurrence after the first: "a", "b", "a" would give "a".
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });
});

describe('formatDecimal', () => {
  // 0.1235 rounds at the third decimal to "0.124"; -0.0001 rounds to "-0", which is turned into
  // "0". "12,50" doesn't read as a decimal text because of its comma, so it comes back unchanged.
  it.each([
    [1234.5, '1,234.5'],
    [2, '2'],
    [0, '0'],
    [0.1235, '0.124'],
    [3.14159, '3.142'],
    [1234567.891, '1,234,567.891'],
    [-1234.5, '-1,234.5'],
    [-0.0001, '0'],
    [-0, '0'],
    ['12.50', '12.5'],
    ['1234', '1,234'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    ['', ''],
    ['abc', 'abc'],
    ['12,50', '12,50'],
  ])('%j gives %j', (n, text) => {
    // The locale's name has no effect on the result, so each row must give the same text for all
    // three.
    for (const localeName of ['en', 'zh_Hans', 'zh_Hant']) expect(formatDecimal(localeName, n)).toBe(text);
  });
});
