// The WeChat SDK as the app uses it. In a browser the development implementation stands in (the
// wallet is a simulated screen whose approval the shop records); a phone build puts the native SDK
// behind the same interface.
import { config } from '../common/config';
import { devMemberId, devRequest } from './dev_processor';

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

/** The shop's prepay parameters, as WeChat takes them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What WeChat sends back to the app; a payment's `errCode` is 0 on success, -2 when cancelled. */
export type WeChatResponse = { type: 'payment'; errCode: number; errStr?: string } | { type: 'other'; errCode: number };

export type WeChatResponseSubscriber = (response: WeChatResponse) => void;

export interface WechatLayer {
  /** Registers the application with WeChat; true when WeChat accepted it. */
  registerApi(registration: WechatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
  addSubscriber(subscriber: WeChatResponseSubscriber): void;
  removeSubscriber(subscriber: WeChatResponseSubscriber): void;
  /** Hands the request to WeChat; the outcome arrives later at the subscribers. */
  pay(request: WeChatPayRequest): Promise<boolean>;
}

const textFields = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'sign'] as const;

export class DevWechat implements WechatLayer {
  registration: WechatRegistration | null = null;
  private readonly subscribers = new Set<WeChatResponseSubscriber>();

  async registerApi(registration: WechatRegistration): Promise<boolean> {
    this.registration = registration;
    return registration.appId.length > 0;
  }

  /** The shop keeps whether the member's simulated phone has WeChat. */
  async isWeChatInstalled(): Promise<boolean> {
    if (this.registration === null) return false;
    const answer = await devRequest('GET', `dev/wallets/${devMemberId()}`);
    return answer.ok && answer.body.wxpay === true;
  }

  addSubscriber(subscriber: WeChatResponseSubscriber): void {
    this.subscribers.add(subscriber);
  }

  removeSubscriber(subscriber: WeChatResponseSubscriber): void {
    this.subscribers.delete(subscriber);
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    for (const key of textFields) if (typeof request[key] !== 'string') throw new TypeError(`WeChat pay request: ${key} must be text`);
    if (!Number.isInteger(request.timeStamp)) throw new TypeError('WeChat pay request: timeStamp must be an integer');
    const { presentWalletScreen } = await import('./wallet_screens');
    // Not awaited: WeChat answers later, through the subscribers, once its screen has closed.
    void presentWalletScreen('wxpay', request.prepayId).then((approved) => this.respond(approved === null ? -2 : approved ? 0 : -1));
    return true;
  }

  private respond(errCode: number): void {
    for (const subscriber of [...this.subscribers]) subscriber({ type: 'payment', errCode });
  }
}

/** Another shop's build without a native SDK: WeChat is not there. */
export class InertWechat implements WechatLayer {
  async registerApi(): Promise<boolean> {
    return false;
  }

  async isWeChatInstalled(): Promise<boolean> {
    return false;
  }

  addSubscriber(): void {}

  removeSubscriber(): void {}

  async pay(): Promise<boolean> {
    return false;
  }
}

export const wechat: WechatLayer = config.usesDevShop ? new DevWechat() : new InertWechat();
