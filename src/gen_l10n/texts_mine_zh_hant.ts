// The texts of texts_mine.ts in traditional Chinese.
import { icuMessage } from './message_format';
import { primeTexts } from './texts_fixed_language';
import type { mineEn } from './texts_mine';

/**
 * Both branches repeat '訊息中心' because the result is the bell's whole name, not a suffix to add to
 * `messageCenter`. With 0 unread it is that word alone; with 5 it is '訊息中心, 5 則未讀'.
 */
const messageCenterUnread = icuMessage('{count, plural, =0 {訊息中心} other {訊息中心, {count} 則未讀}}', 'zh-Hant');

/**
 * The spread brings in the membership texts in simplified characters, the same object the other
 * languages use. Overriding one of them here would put traditional text on a page whose declared
 * language is 'zh-Hans'.
 */
export const mineZhHant: typeof mineEn = {
  ...primeTexts,
  messageCenter: '訊息中心',
  messageCenterUnread(count: number): string {
    // Passes the count under the name `count`, which must match the placeholder in the pattern
    // above; rename both or neither.
    return messageCenterUnread({ count });
  },
  unread: '未讀',
  readAll: '全部已讀',
  untitled: '無標題',
  delete: '刪除',
  viewDetails: '查看詳情',
  nextMessage: '下一則',
  areYouSureDisableProxyMode: '確定要關閉代理模式嗎?',
  switchProxyModeQuestion: (name: string) => `確定要切換到代理模式嗎? 在此模式下, 所有訂單相關操作都將代表委託人 ${name} 進行!`,
  // The name goes in unchanged between two spaces, so an empty name would leave a gap in the
  // sentence rather than another wording.
  proxyModeBanner: (name: string) => `您正在使用代理模式, 所有訂單相關操作都將代表委託人 ${name} 進行!`,
  disableProxyMode: '關閉代理模式',
  membershipRemaining: (days: number) => `會員剩餘 ${days} 天`,
  subscribeToMembership: '訂閱會員',
  setLanguage: '設定語言',
  editAddresses: '編輯收貨地址',
  paymentManagement: '支付管理',
  contactSupport: '聯繫客服',
  callForInquiries: '確定要撥打客服電話進行諮詢或回饋嗎?',
  clearCache: '清除快取',
  customerServicePrefix: '聯繫客服: ',
  callCustomerService: '確定要撥打客服電話嗎?',
  cellPrefix: '手機: ',
  selectALanguage: '選擇語言',
  restartForLanguage: '應用程式即將重新啟動以套用語言設定',
  simplifiedChineseName: '簡體中文',
  editProfile: '編輯資料',
  avatar: '頭像',
  changePassword: '修改',
  nickname: '暱稱',
  deleteAccount: '註銷帳戶',
  takeAPhoto: '拍照',
  chooseFromGallery: '從相簿選擇',
  reset: '重設',
  avatarSubmit: '提交',
  pictureUnusable: '無法使用這張圖片, 請選擇其他圖片',
  setNickname: '設定暱稱',
  pleaseEnterYourNickname: '請輸入暱稱',
  nicknameStartWithLetters: '暱稱只能以英文字母開頭',
  nicknameLettersAndNumbers: '暱稱不能包含英文字母和數字以外的字元',
  nicknameLength: '長度應為4-16個字元',
  nicknameRuleHelp: '以英文字母開頭, 限4-16個字元',
  closeAccountHint: '請描述您註銷帳戶的原因, 我們會儘快處理您的申請。',
  closeAccountStatement: '我已知曉註銷帳戶是不可逆的操作, 並自願放棄帳戶在Tolvane中的所有虛擬資產。',
  agreeAndCheckStatement: '請同意並勾選此聲明',
  submitRequest: '提交申請',
  closeRequestSubmitted: '提交成功, 我們會儘快處理您的申請。',
};
