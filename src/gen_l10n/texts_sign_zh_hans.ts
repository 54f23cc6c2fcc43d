// The texts of texts_sign.ts in simplified Chinese.
import { icuMessage } from './message_format';
import type { signEn } from './texts_sign';

/**
 * A simple placeholder with no plural branches, as 秒 has the same form after 1 and after 60. The
 * name `seconds` must match the key that the method below passes in.
 */
const retryInSeconds = icuMessage('{seconds}秒后可重试', 'zh-Hans');

/**
 * The consent sentence is put together from pieces, so each carries its own punctuation and
 * spacing: 《隐私政策》, 和 and 《用户协议》 join without spaces, where the English ' and ' brings its own. The
 * `...Title` keys hold the same names without the marks. The three change-password texts equal
 * those in the English object, because that page reads the same in each language.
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
  retryInSeconds(seconds: number): string {
    // Converting to a string first keeps number formatting out of it: 1200 is inserted as '1200',
    // with no grouping separator, and 60 gives '60秒后可重试'. The name called here is the module's
    // formatter, not this method.
    return retryInSeconds({ seconds: String(seconds) });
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
