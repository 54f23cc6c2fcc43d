// Texts of the Me page and the account pages.
import { icuMessage } from './message_format';
import { primeTexts } from './texts_fixed_language';

// The bell's name: what it shows, the unread count as the badge writes it (digits, never grouped).
const messageCenterUnread = icuMessage('{count, plural, =0 {Message Center} other {Message Center, {count} unread}}', 'en');

export const mineEn = {
  ...primeTexts,
  messageCenter: 'Message Center',
  messageCenterUnread(count: number): string {
    return messageCenterUnread({ count });
  },
  /** A message's drawn unread dot, read aloud in the bell's own word. */
  unread: 'unread',
  readAll: 'Read all',
  untitled: 'Untitled',
  delete: 'Delete',
  viewDetails: 'View details',
  nextMessage: 'Next',
  /** The message page's name for screen readers; it shows no title. */
  areYouSureDisableProxyMode: 'Are you sure you want to disable proxy mode?',
  switchProxyModeQuestion: (name: string) =>
    `Are you sure you want to switch to proxy mode? In this mode, all order-related operations will be carried out on behalf of the principal ${name}!`,
  proxyModeBanner: (name: string) =>
    `You are currently using proxy mode. All order-related operations will be carried out on behalf of the principal ${name}!`,
  disableProxyMode: 'Disable proxy mode',
  membershipRemaining: (days: number) => `Membership remaining ${days} days.`,
  subscribeToMembership: 'Subscribe to membership',
  setLanguage: 'Set Language',
  editAddresses: 'Edit Addresses',
  paymentManagement: 'Payment Management',
  contactSupport: 'Contact Support',
  callForInquiries: 'Are you sure you want to call customer service for inquiries or feedback?',
  clearCache: 'Clear Cache',
  customerServicePrefix: 'Customer Service: ',
  callCustomerService: 'Are you sure you want to call customer service?',
  cellPrefix: 'Cell: ',
  selectALanguage: 'Select a language',
  restartForLanguage: 'The app will restart shortly to apply the language settings.',
  simplifiedChineseName: '简体中文',
  editProfile: 'Edit Profile',
  avatar: 'Avatar',
  // Its own key: the cart's "change" (of an address) reads differently in Chinese.
  changePassword: 'Change',
  nickname: 'Nickname',
  deleteAccount: 'Delete account',
  takeAPhoto: 'Take a photo',
  chooseFromGallery: 'Choose from Gallery',
  reset: 'Reset',
  avatarSubmit: 'Submit',
  pictureUnusable: 'This picture cannot be used, please choose another one.',
  setNickname: 'Set nickname',
  pleaseEnterYourNickname: 'Please enter your nickname',
  nicknameStartWithLetters: 'The nickname can only start with English letters.',
  nicknameLettersAndNumbers: 'The nickname cannot contain characters other than English letters and numbers.',
  nicknameLength: 'Should be between 4 and 16 characters.',
  nicknameRuleHelp: 'Start with an English letter, 4-16 characters',
  closeAccountHint:
    'Please provide a description of the reason for canceling your account, and we will proceed with the request promptly.',
  closeAccountStatement:
    'I am aware that canceling my account is an irreversible action, and I voluntarily give up all virtual assets associated with my account in Tolvane.',
  agreeAndCheckStatement: 'Please agree and check this statement.',
  submitRequest: 'Submit request',
  closeRequestSubmitted: 'Submission successful. We will promptly process your request.',
};
