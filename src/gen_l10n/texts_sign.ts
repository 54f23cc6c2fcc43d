/*
 * Holds one set of texts three times, in English, simplified Chinese and traditional Chinese, as
 * plain objects read by key. The English object sets the shape: the other two are typed from it,
 * so the compiler reports a key that one of them lacks or adds. Apart from fixed strings there is
 * one method, retryInSeconds, which hands its own language's template to formatMessage with the
 * count already turned into text. Nothing here chooses a language or keeps state, so the caller
 * has to pick the object that fits the current language.
 */
import { formatMessage } from './message_format';

// Texts of sign-in, sign-up, password reset and change, the code button, the password field and
// the consent box. "Please sign in first" is a foundation text.

// The count goes in as its decimal digits, never grouped; there is no singular form.
const retryInSecondsEn = 'Retry in {seconds} seconds.';
/**
 * The number opens the sentence here but follows two words in English, which is why each language
 * has a whole template with a placeholder instead of pieces to join around the count.
 */
const retryInSecondsZhHans = '{seconds}秒后可重试';
/**
 * Differs from the simplified template in two characters, 後 for 后 and 試 for 试. The placeholder
 * keeps its Latin name, because retryInSeconds fills it by that name.
 */
const retryInSecondsZhHant = '{seconds}秒後可重試';

/** The language the change-password page's own texts are written in, for `lang`. */
export const changePasswordTextsLang = 'zh-Hans';

/**
 * Also serves as the type of both Chinese objects, so a key added, renamed or removed here must
 * change there in the same step or type checking fails. Some limits stand in the wording itself:
 * 100 characters, a 6-digit code, a password of 6 characters. Nothing here ties them to the
 * checks, so a new limit means editing the text in all three objects. The spaces in ' and ' are
 * part of the text, and the names of the two agreements recur in the link texts, the page titles
 * and pleaseAgreeAndCheckTerms.
 */
export const signEn = {
  // Sign-in page
  emailOrNickname: 'Email or nickname',
  enterLoginEmailOrNickname: 'Enter login email or nikckname.',
  forgotPassword: 'Forgot password?',
  signIn: 'Sign In',
  signUp: 'Sign Up',
  email: 'Email',
  pleaseEnterLoginEmail: 'Please enter login email.',
  verificationCode: 'Verification code',
  pleaseEnterVerificationCode: 'Please enter the verification code.',
  next: 'Next',
  /** Put before `goBack` in every language. */
  goBackPrefix: '<< ',
  goBack: 'Go Back',
  resetPassword: 'Reset password',

  // Sign requests and validators
  successful: 'Successful.',
  registrationSuccessful: 'Registration successful.',
  passwordChangedLogInAgain: 'Password has been changed, please log in again.',
  incorrectVerificationCode: 'Incorrect verification code',
  verificationCodeSent: 'Verification code sent, please check your email inbox.',
  maximumLength100: 'The maximum length is 100 characters.',
  pleaseEnterValidEmailOrNickname: 'Please enter a valid email or nickname.',
  pleaseEnterValidEmail: 'Please enter a valid email.',
  codeMustBe6Digits: 'The Code must be a 6-digit numeric.',
  /** Put before the label of a required field. */
  requiredMark: ' * ',

  // Company fields of the enterprise sign-up
  companyName: 'Company Name',
  pleaseEnterCompanyName: 'Please enter the company name.',
  registeredAddress: 'Registered Address',
  pleaseEnterRegisteredAddress: "Please enter the company's registered address.",
  contactPerson: 'Contact person',
  pleaseEnterContactPerson: 'Please enter the company contact person',
  contactNumber: 'Contact number',
  pleaseEnterContactNumber: 'Please enter the company contact number',
  businessNumber: 'Business Number',
  enterBusinessNumber: "Enter the company's business number",
  gstCode: 'GST code',
  enterGstCode: 'Place enter the GST code',
  pstCode: 'PST code',
  enterPstCode: 'Place enter the PST code',

  // Sign-up choice and forms
  selectYourUserType: 'Select your user type',
  individualUser: 'Individual User',
  enterpriseUser: 'Enterprise User',
  chooseUserTypeCarefully: 'Please choose your user type carefully, it cannot be changed after registration!',
  asAnIndividualUser: 'As An Individual User',
  asAnEnterpriseUser: 'As An Enterprise User',

  // Verification-code button
  getVerificationCode: 'Get verification code',
  // Builds the label from its argument at each call and runs no countdown itself: 59 gives "Retry
  // in 59 seconds." and 1 gives "Retry in 1 seconds." Zero and negative counts get no special
  // text, so the caller decides when to go back to getVerificationCode.
  retryInSeconds(seconds: number): string {
    // The property name must match the placeholder in the template. String() does no rounding, so
    // 2.5 would go in as 2.5.
    return formatMessage(retryInSecondsEn, 'en', { seconds: String(seconds) });
  },

  // Password field
  password: 'Password',
  confirmPassword: 'Confirm password',
  pleaseEnterYourPassword: 'Please enter your password.',
  pleaseEnterPasswordAgain: 'Please enter password again.',
  showPassword: 'Show password',
  hidePassword: 'Hide password',
  passwordsDoNotMatch: 'Passwords do not match',
  passwordAtLeast6Characters: 'Password must be at least 6 characters long',

  // Change-password page: Chinese in every language
  changePasswordTitle: '修改密码',
  setNewLoginPasswordPrompt: '请设置新的登录密码:',
  changePasswordButton: '更改密码',

  // Consent box; the English link texts carry their straight double quotes
  agree: 'Agree',
  privacyPolicy: '"Privacy Policy"',
  and: ' and ',
  userAgreement: '"User Agreement"',
  pleaseAgreeAndCheckTerms: 'Please agree and check the "Privacy Policy" and "User Agreement".',

  // Me page, until the account centre has its own
  signInSignUp: ' Sign in / Sign up ',
  noNickname: 'No Nickname',
  privacyPolicyTitle: 'Privacy Policy',
  userAgreementTitle: 'User Agreement',
  change: 'Change',
  signOut: 'Sign Out',
  areYouSureLogOut: 'Are you sure you want to log out?',
};

/**
 * The type holds this object to the English keys, not to the English meaning: `successful` says
 * here that sign-in succeeded, so it would read wrong after some other action. The labels
 * businessNumber, gstCode and pstCode stay in English, while their prompts are Chinese sentences
 * with the term inside. `and` has no spaces around it, unlike the English one.
 */
export const signZhHans: typeof signEn = {
  emailOrNickname: '邮箱或昵称',
  enterLoginEmailOrNickname: '请输入登录邮箱或昵称',
  forgotPassword: '忘记密码?',
  signIn: '登录',
  signUp: '注册',
  email: '邮箱',
  pleaseEnterLoginEmail: '请输入登录邮箱',
  verificationCode: '验证码',
  pleaseEnterVerificationCode: '请输入验证码',
  next: '下一步',
  goBackPrefix: '<< ',
  goBack: '返回',
  resetPassword: '重置密码',

  successful: '登录成功',
  registrationSuccessful: '注册成功',
  passwordChangedLogInAgain: '密码已修改,请重新登录',
  incorrectVerificationCode: '验证码不正确',
  verificationCodeSent: '验证码已发送,请查收.',
  maximumLength100: '最大长度限制为100个字符',
  pleaseEnterValidEmailOrNickname: '请输入正确的邮箱或昵称',
  pleaseEnterValidEmail: '请输入正确的邮箱',
  codeMustBe6Digits: '请输入6位数字验证码',
  requiredMark: ' * ',

  companyName: '公司名称',
  pleaseEnterCompanyName: '请输入公司名称',
  registeredAddress: '注册地址',
  pleaseEnterRegisteredAddress: '请输入公司注册地址',
  contactPerson: '联系人',
  pleaseEnterContactPerson: '请输入公司联系人',
  contactNumber: '联系电话',
  pleaseEnterContactNumber: '请输入公司联系电话',
  businessNumber: 'Business Number',
  enterBusinessNumber: '请输入公司Business Number',
  gstCode: 'GST code',
  enterGstCode: '请输入公司GST税号',
  pstCode: 'PST code',
  enterPstCode: '请输入公司PST税号',

  selectYourUserType: '请选择您的用户类型',
  individualUser: '个人用户',
  enterpriseUser: '企业用户',
  chooseUserTypeCarefully: '请谨慎选择用户类型,注册后不支持修改!',
  asAnIndividualUser: '注册为个人用户',
  asAnEnterpriseUser: '注册为企业用户',

  getVerificationCode: '获取验证码',
  // A method because the count is known only at the call; 30 gives 30秒后可重试. It does not use
  // `this`, so it still works when taken off the object.
  retryInSeconds(seconds: number): string {
    // Template and language tag belong together: a copy of this method for another language must
    // change both.
    return formatMessage(retryInSecondsZhHans, 'zh-Hans', { seconds: String(seconds) });
  },

  password: '密码',
  confirmPassword: '确认密码',
  pleaseEnterYourPassword: '请输入密码',
  pleaseEnterPasswordAgain: '请再次输入密码',
  showPassword: '显示密码',
  hidePassword: '隐藏密码',
  passwordsDoNotMatch: '两次密码不一致',
  passwordAtLeast6Characters: '密码至少需要6位',

  changePasswordTitle: '修改密码',
  setNewLoginPasswordPrompt: '请设置新的登录密码:',
  changePasswordButton: '更改密码',

  agree: '同意协议',
  privacyPolicy: '《隐私政策》',
  and: '和',
  userAgreement: '《用户协议》',
  pleaseAgreeAndCheckTerms: '请同意并勾选《隐私政策》和《用户协议》',

  signInSignUp: ' 登录 / 注册 ',
  noNickname: '暂无昵称',
  privacyPolicyTitle: '隐私政策',
  userAgreementTitle: '用户协议',
  change: '修改',
  signOut: '退出登录',
  areYouSureLogOut: '确定要退出登录吗?',
};

/**
 * Written out in full, not converted from the simplified object, because words differ as well as
 * characters: email is 電郵 against 邮箱, and sign-out is 登出 against 退出登录. A text changed there
 * therefore does not carry over and has to be changed here too.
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
  // Takes the same argument as its two counterparts, so callers need no case per language; 30
  // gives 30秒後可重試.
  retryInSeconds(seconds: number): string {
    return formatMessage(retryInSecondsZhHant, 'zh-Hant', { seconds: String(seconds) });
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
