/*
 * Checks the validators of the address form and of its phone field in three languages. Each table
 * row gives an input and a short message key, or null for a text that passes; the key is looked up
 * in the language's own table and compared with what the validator returns. The same rows run for
 * every language, so a rule that differed between languages would show up as well as a wrong text.
 */
import { describe, expect, it } from 'vitest';
import type { CountryRecord } from '../../common/global';
import { appLocalizationsFor } from '../../test_support/texts';
import { addressValidator, phoneValidator, type AddressTextKey } from './address_rules';

/**
 * Minimum and maximum are equal in both countries, so a single length passes: ten digits here,
 * eleven for China.
 */
const canada: CountryRecord = { name: 'Canada', code: 'CA', dialCode: '1', minLength: 10, maxLength: 10 };
const china: CountryRecord = { name: 'China', code: 'CN', dialCode: '86', minLength: 11, maxLength: 11 };

// The message keys each language fills in; a length message names its limit.
type Expected = null | 'letters' | 'postal' | `max${number}` | 'name' | 'street' | 'city' | 'state' | 'zipcode' | 'phone' | 'invalid';

/**
 * Written out by hand instead of read from the localizations, so that a changed text fails here.
 * "invalid" is the same English sentence in all three languages.
 */
const messages: Record<string, Record<string, string>> = {
  en: {
    letters: 'Only English letters, numbers, spaces, and symbols such as -, . ( ) are allowed.',
    postal: 'Only English letters, numbers and spaces are allowed.',
    max50: 'Maximum 50 characters supported',
    max100: 'Maximum 100 characters supported',
    max20: 'Maximum 20 characters supported',
    max7: 'Maximum 7 characters supported',
    name: 'Please enter your name',
    street: 'Please enter street',
    city: 'Please enter city',
    state: 'Please enter state',
    zipcode: 'Please enter postal code',
    phone: 'Please enter your phone number',
    invalid: 'Invalid Mobile Number',
  },
  'zh-CN': {
    letters: '只允许输入英文字母、数字、空格及 -, . ( ) 等符号',
    postal: '只允许输入英文字母、数字和空格',
    max50: '最大长度限制为50个字符',
    max100: '最大长度限制为100个字符',
    max20: '最大长度限制为20个字符',
    max7: '最大长度限制为7个字符',
    name: '请输入姓名',
    street: '请输入街道',
    city: '请输入城市',
    state: '请输入省份',
    zipcode: '请输入邮编',
    phone: '请输入手机号',
    invalid: 'Invalid Mobile Number',
  },
  'zh-TW': {
    letters: '只允許輸入英文字母、數字、空格及 -, . ( ) 等符號',
    postal: '只允許輸入英文字母、數字和空格',
    max50: '最大長度限制為50個字元',
    max100: '最大長度限制為100個字元',
    max20: '最大長度限制為20個字元',
    max7: '最大長度限制為7個字元',
    name: '請輸入姓名',
    street: '請輸入街道',
    city: '請輸入城市',
    state: '請輸入省份',
    zipcode: '請輸入郵遞區號',
    phone: '請輸入手機號碼',
    invalid: 'Invalid Mobile Number',
  },
};

/**
 * The limits are tested on both sides: 50 letters pass as a name and 51 do not. "V6Y 2V7 " has
 * only allowed characters but counts eight with its last space, so the validator does not trim.
 * "V6Y-2V7" fits in seven, yet the hyphen that other fields take is refused in a postal code. An
 * empty text passes for `buzzcode`, `unitnumber` and `doorplate` only.
 */
const fields: [AddressTextKey, string, Expected][] = [
  ['zipcode', 'V6Y 2V7', null],
  ['zipcode', 'V6Y-2V7', 'postal'],
  ['zipcode', 'V6Y 2V7 ', 'max7'],
  ['zipcode', 'V6Y2V7', null],
  ['zipcode', '', 'zipcode'],
  ['name', 'Ann Lee', null],
  ['name', 'Zoë Tremblay', 'letters'],
  ['name', '李伟', 'letters'],
  ['name', 'a'.repeat(50), null],
  ['name', 'a'.repeat(51), 'max50'],
  ['name', '', 'name'],
  ['name', "O'Brien", 'letters'],
  ['street', '6060 Minoru Blvd.', null],
  ['street', 'x'.repeat(101), 'max100'],
  ['street', '', 'street'],
  ['city', '', 'city'],
  ['state', 'B.C. (West), Canada', null],
  ['state', '', 'state'],
  ['buzzcode', 'x'.repeat(20), null],
  ['buzzcode', 'x'.repeat(21), 'max20'],
  ['buzzcode', '', null],
  ['unitnumber', '', null],
  ['unitnumber', '#1608', 'letters'],
  ['doorplate', '', null],
];

describe.each(['en', 'zh-CN', 'zh-TW'])('the address fields in %s', (locale) => {
  const l10n = appLocalizationsFor(locale);
  // Null is passed through, since a valid text must give exactly null under `toBe`. A key absent
  // from the language's table would give undefined and fail the row.
  const message = (expected: Expected) => (expected === null ? null : messages[locale][expected]);

  it.each(fields)('%s %j gives %j', (key, text, expected) => {
    expect(addressValidator(l10n, key)(text)).toBe(message(expected));
  });

  // "604555O101" holds a letter O and "604-555-01" two hyphens; both are ten characters long, so
  // it is the characters and not the length that fail them. The last two rows differ only in the
  // emptied flag: an untouched empty number is invalid, while an emptied one asks for a number.
  it.each<[CountryRecord, string, boolean, Expected]>([
    [canada, '6045550101', false, null],
    [canada, '604555010', false, 'invalid'],
    [canada, '60455501011', false, 'invalid'],
    [china, '13800138000', false, null],
    [china, '6045550101', false, 'invalid'],
    [canada, '604555O101', false, 'invalid'],
    [canada, '604-555-01', false, 'invalid'],
    [canada, '', true, 'phone'],
    [canada, '', false, 'invalid'],
  ])('a %o phone number %j (emptied: %s) gives %j', (country, text, emptied, expected) => {
    expect(phoneValidator(l10n, country, emptied)(text)).toBe(message(expected));
  });
});
