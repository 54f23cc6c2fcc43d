// Texts that read the same whatever the app's language, and the language they are written in.

// The membership page speaks Chinese whatever the language.
export const primeTexts = {
  primeTitle: '订阅会员',
  primePriceLine: '订阅价格: $10.99/月',
  primeStart: '开始订阅',
  primeResume: '恢复订阅',
  primeCancel: '取消订阅',
  primeNotExpired: '当前会员尚未到期,您可以在到期后恢复订阅',
  primeAddPaymentFirst: '请添加支付信息后再订阅会员',
  primeCancelQuestion: '确认要取消订阅会员服务么?',
};

/** The language the membership texts are written in, for `lang`. */
export const primeTextsLang = 'zh-Hans';

/** The language the change-password page's own texts are written in, for `lang`. */
export const changePasswordTextsLang = 'zh-Hans';
