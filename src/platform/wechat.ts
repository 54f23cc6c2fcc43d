// The WeChat SDK as the app uses it. In a browser the development implementation stands in (the
// wallet is a simulated screen); a phone build puts the native SDK behind the same interface.
import { config } from '../common/config';

export interface WechatRegistration {
  appId: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
  universalLink: string;
}

export interface WechatLayer {
  /** Registers the application with WeChat; true when WeChat accepted it. */
  registerApi(registration: WechatRegistration): Promise<boolean>;
  isWeChatInstalled(): Promise<boolean>;
}

export class DevWechat implements WechatLayer {
  registration: WechatRegistration | null = null;

  async registerApi(registration: WechatRegistration): Promise<boolean> {
    this.registration = registration;
    return registration.appId.length > 0;
  }

  // The simulated wallet is always at hand.
  async isWeChatInstalled(): Promise<boolean> {
    return this.registration !== null;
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
}

export const wechat: WechatLayer = config.usesDevShop ? new DevWechat() : new InertWechat();
