// The texts of texts_sign.ts in traditional Chinese.
import { icuMessage } from './message_format';
import type { signEn } from './texts_sign';

/**
 * Compiled once at load, so a countdown that asks for a new label each second does not parse the
 * pattern again.
 */
const retryInSeconds = icuMessage('{seconds}秒後可重試', 'zh-Hant');

/**
 * Being typed as the English object, this copy must supply each key, including those whose text
 * does not change between languages, such as `goBackPrefix` and `requiredMark`. The spaces inside
 * ' * ' and '<< ' belong to the text, since these strings are put directly before another one.
 * Wording differs from the simplified copy in more than script, for example 電郵 for 邮箱, so
 * converting characters alone would not reproduce it.
 */
export const signZhHant: typeof signEn = {
  emailOrNickname: '電郵或暱稱',
  enterLoginEmailOrNickname: '請輸入登入電郵或暱稱',
  forgotPassword: '忘記密碼?',
  signIn: '登入',
  signUp: '註冊',
  email: '電郵',
  pleaseEnterLoginEmail: '請輸入登入電郵',
  verificationCode: '驗證碼',
  pleaseEnterVerificationCode: '請輸入驗證碼',
  next: '下一步',
  goBackPrefix: '<< ',
  goBack: '返回',
  resetPassword: '重設密碼',

  successful: '登入成功',
  registrationSuccessful: '註冊成功',
  passwordChangedLogInAgain: '密碼已修改,請重新登入',
  incorrectVerificationCode: '驗證碼不正確',
  verificationCodeSent: '已發送驗證碼,請查收.',
  maximumLength100: '最大長度限制為100個字元',
  pleaseEnterValidEmailOrNickname: '請輸入正確的電郵或暱稱',
  pleaseEnterValidEmail: '請輸入正確的電郵',
  codeMustBe6Digits: '請輸入6位元數字驗證碼',
  requiredMark: ' * ',

  companyName: '公司名稱',
  pleaseEnterCompanyName: '請輸入公司名稱',
  registeredAddress: '註冊地址',
  pleaseEnterRegisteredAddress: '請輸入公司註冊地址',
  contactPerson: '聯絡人',
  pleaseEnterContactPerson: '請輸入公司聯絡人',
  contactNumber: '聯絡電話',
  pleaseEnterContactNumber: '請輸入公司聯絡電話',
  businessNumber: 'Business Number',
  enterBusinessNumber: '請輸入公司Business Number',
  gstCode: 'GST code',
  enterGstCode: '請輸入公司GST稅號',
  pstCode: 'PST code',
  enterPstCode: '請輸入公司PST稅號',

  selectYourUserType: '請選擇您的使用者類型',
  individualUser: '個人使用者',
  enterpriseUser: '企業用戶',
  chooseUserTypeCarefully: '請謹慎選擇使用者類型,註冊後不支援修改!',
  asAnIndividualUser: '註冊為個人使用者',
  asAnEnterpriseUser: '註冊為企業用戶',

  getVerificationCode: '取得驗證碼',
  retryInSeconds(seconds: number): string {
    // The digits go in as text, so the label shows the value exactly as JavaScript writes it: 59
    // gives '59秒後可重試'. Zero and negative values are not treated specially, so the caller decides
    // when to stop showing the label.
    return retryInSeconds({ seconds: String(seconds) });
  },

  password: '密碼',
  confirmPassword: '確認密碼',
  pleaseEnterYourPassword: '請輸入密碼',
  pleaseEnterPasswordAgain: '請再次輸入密碼',
  showPassword: '顯示密碼',
  hidePassword: '隱藏密碼',
  passwordsDoNotMatch: '兩次密碼不一致',
  passwordAtLeast6Characters: '密碼至少要6位元',

  // The shop keeps these in simplified characters here too.
  changePasswordTitle: '修改密码',
  setNewLoginPasswordPrompt: '请设置新的登录密码:',
  changePasswordButton: '更改密码',

  agree: '同意協議',
  privacyPolicy: '《隱私權政策》',
  and: '和',
  userAgreement: '《使用者協議》',
  pleaseAgreeAndCheckTerms: '請同意並勾選《隱私權政策》和《使用者協議》',

  signInSignUp: ' 登入 / 註冊 ',
  noNickname: '暫無暱稱',
  privacyPolicyTitle: '隱私權政策',
  userAgreementTitle: '使用者協議',
  change: '修改',
  signOut: '登出',
  areYouSureLogOut: '確定要登出嗎?',
};
