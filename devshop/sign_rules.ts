/*
 * Picks shop answers by the locale of the call and gives the sign routes two email helpers. A
 * route names a key, shopText finds its three variants, and inLocale picks one.
 */
import type { ApiCall } from './api';
import type { Customer, Store } from './store';

// What the shop answers on the sign roads, in the language the app asked in.
const texts = {
  emailInvalid: ['The email must be a valid email address.', '邮箱格式不正确。', '電郵格式不正確。'],
  emailTaken: ['The email has already been taken.', '该邮箱已被注册。', '該電郵已被註冊。'],
  emailUnknown: ["We can't find a customer with that email address.", '找不到使用该邮箱的用户。', '找不到使用該電郵的用戶。'],
  typeInvalid: ['The selected type is invalid.', '验证码类型无效。', '驗證碼類型無效。'],
  codeIncorrect: [
    'The verification code is incorrect or has expired.',
    '验证码不正确或已过期。',
    '驗證碼不正確或已過期。',
  ],
  codeTooSoon: [
    'Please wait a minute before asking for another code.',
    '请等待一分钟后再获取验证码。',
    '請等待一分鐘後再獲取驗證碼。',
  ],
  passwordTooShort: ['The password must be at least 6 characters.', '密码至少需要6位。', '密碼至少要6位元。'],
  credentialsWrong: [
    'These credentials do not match our records.',
    '账号或密码不正确。',
    '帳號或密碼不正確。',
  ],
  companyFieldRequired: ['This field is required.', '此项为必填项。', '此項為必填項。'],
  companyFieldTooLong: ['This field may not be longer than 100 characters.', '最大长度限制为100个字符。', '最大長度限制為100個字元。'],
} as const;

export type ShopTextKey = keyof typeof texts;

/** The text of the language the app asked in: English, Simplified or Traditional Chinese. */
export function inLocale(call: ApiCall, variants: readonly [string, string, string]): string {
  // Only the exact tags zh-CN and zh-TW leave English; zh-HK would give index 0. The variants must
  // therefore stay in the order English, Simplified, Traditional.
  const index = call.locale === 'zh-CN' ? 1 : call.locale === 'zh-TW' ? 2 : 0;
  return variants[index];
}

export function shopText(call: ApiCall, key: ShopTextKey): string {
  return inLocale(call, texts[key]);
}

export const emailPattern = /^[^@\s]+@(?:[-a-z0-9]+\.)+[a-z]{2,}$/i;

/**
 * Compares emails only, while Store.findByLogin also accepts a nickname.
 */
export function customerByEmail(store: Store, email: string): Customer | undefined {
  const wanted = email.trim().toLowerCase();
  for (const customer of store.customers.values()) if (customer.email.toLowerCase() === wanted) return customer;
  return undefined;
}
