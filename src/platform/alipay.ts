// The Alipay SDK as the app uses it. In a browser the development implementation stands in (the
// wallet is a simulated screen whose approval the shop records).
import { config } from '../common/config';
import { devMemberId, devRequest } from './dev_processor';

/** Alipay's outcome; "resultStatus" is its result code: "9000" paid, "6001" cancelled, ... */
export interface AlipayResult {
  resultStatus: string;
  result?: string;
  memo?: string;
}

export interface AlipayLayer {
  isInstalled(): Promise<boolean>;
  /** Pays with the shop's order string; resolves once the Alipay screen has closed. */
  pay(orderString: string, options?: { isSandbox?: boolean }): Promise<AlipayResult>;
}

export class DevAlipay implements AlipayLayer {
  async isInstalled(): Promise<boolean> {
    const answer = await devRequest('GET', `dev/wallets/${devMemberId()}`);
    return answer.ok && answer.body.alipay === true;
  }

  async pay(orderString: string): Promise<AlipayResult> {
    if (typeof orderString !== 'string' || orderString === '') return { resultStatus: '4000', memo: 'Order string missing' };
    const reference = new URLSearchParams(orderString).get('out_trade_no') ?? '';
    const { presentWalletScreen } = await import('./wallet_screens');
    const approved = await presentWalletScreen('alipay', reference);
    if (approved === null) return { resultStatus: '6001', memo: 'Cancelled' };
    return approved ? { resultStatus: '9000', memo: '' } : { resultStatus: '4000', memo: 'Payment failed' };
  }
}

/** Another shop's build without a native SDK: Alipay is not there. */
export class InertAlipay implements AlipayLayer {
  async isInstalled(): Promise<boolean> {
    return false;
  }

  async pay(): Promise<AlipayResult> {
    return { resultStatus: '4000', memo: 'Alipay is not available in this build.' };
  }
}

export const alipay: AlipayLayer = config.usesDevShop ? new DevAlipay() : new InertAlipay();
