// The texts of texts_mine.ts in simplified Chinese.
import { icuMessage } from './message_format';
import { primeTexts } from './texts_fixed_language';
import type { mineEn } from './texts_mine';

/**
 * Built once when the module loads and reused for each call. The `=0` branch matches exactly zero
 * and drops the number, giving '消息中心'; other counts, 1 included, take `other`, so 3 gives '消息中心, 3
 * 条未读'.
 */
const messageCenterUnread = icuMessage('{count, plural, =0 {消息中心} other {消息中心, {count} 条未读}}', 'zh-Hans');

/**
 * The membership texts are spread in first, so a key of the same name written below would replace
 * the shared one.
 */
export const mineZhHans: typeof mineEn = {
  ...primeTexts,
  messageCenter: '消息中心',
  messageCenterUnread(count: number): string {
    // The bare name means the formatter above, not this method, so the call does not recurse. Not
    // using `this` lets the method work after being copied to another object.
    return messageCenterUnread({ count });
  },
  unread: '未读',
  readAll: '全部已读',
  untitled: '无标题',
  delete: '删除',
  viewDetails: '查看详情',
  nextMessage: '下一条',
  areYouSureDisableProxyMode: '确定要关闭代理模式吗?',
  switchProxyModeQuestion: (name: string) => `确定要切换到代理模式吗? 在此模式下, 所有订单相关操作都将代表委托人 ${name} 进行!`,
  proxyModeBanner: (name: string) => `您正在使用代理模式, 所有订单相关操作都将代表委托人 ${name} 进行!`,
  disableProxyMode: '关闭代理模式',
  // A plain template without plural branches: 1 and 30 both take 天, and the number is printed as
  // passed.
  membershipRemaining: (days: number) => `会员剩余 ${days} 天`,
  subscribeToMembership: '订阅会员',
  setLanguage: '设置语言',
  editAddresses: '编辑收货地址',
  paymentManagement: '支付管理',
  contactSupport: '联系客服',
  callForInquiries: '确定要拨打客服电话进行咨询或反馈吗?',
  clearCache: '清除缓存',
  customerServicePrefix: '联系客服: ',
  callCustomerService: '确定要拨打客服电话吗?',
  cellPrefix: '手机: ',
  selectALanguage: '选择语言',
  restartForLanguage: '应用即将重启以应用语言设置',
  simplifiedChineseName: '简体中文',
  editProfile: '编辑资料',
  avatar: '头像',
  changePassword: '修改',
  nickname: '昵称',
  deleteAccount: '注销账户',
  takeAPhoto: '拍照',
  chooseFromGallery: '从相册选择',
  reset: '重置',
  avatarSubmit: '提交',
  pictureUnusable: '无法使用这张图片, 请选择其他图片',
  setNickname: '设置昵称',
  pleaseEnterYourNickname: '请输入昵称',
  nicknameStartWithLetters: '昵称只能以英文字母开头',
  nicknameLettersAndNumbers: '昵称不能包含英文字母和数字以外的字符',
  nicknameLength: '长度应为4-16个字符',
  nicknameRuleHelp: '以英文字母开头, 限4-16个字符',
  closeAccountHint: '请描述您注销账户的原因, 我们会尽快处理您的申请。',
  closeAccountStatement: '我已知晓注销账户是不可逆的操作, 并自愿放弃账户在Tolvane中的所有虚拟资产。',
  agreeAndCheckStatement: '请同意并勾选此声明',
  submitRequest: '提交申请',
  closeRequestSubmitted: '提交成功, 我们会尽快处理您的申请。',
};
