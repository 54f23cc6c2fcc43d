// The WeChat Pay and Alipay side as the shop sees it: whether each member's phone has the wallet app,
// and the payment attempts the shop opened, which the wallet approves.
import { randomBytes } from 'node:crypto';
import type { Store } from './store';

export type Wallet = 'wxpay' | 'alipay';

export interface WalletAttempt {
  mchOrderNo: string;
  /** What the wallet app is handed names the attempt by this: the prepay id, or the order string's trade number. */
  reference: string;
  wallet: Wallet;
  customerId: number;
  orderId: number;
  /** In cents. */
  amount: number;
  approved: boolean;
  applied: boolean;
}

export class Wallets {
  private readonly missing = new Map<number, Set<Wallet>>();
  readonly attempts = new Map<string, WalletAttempt>();
  private readonly byReference = new Map<string, WalletAttempt>();

  installed(customerId: number, wallet: Wallet): boolean {
    return !(this.missing.get(customerId)?.has(wallet) ?? false);
  }

  setInstalled(customerId: number, wallet: Wallet, installed: boolean): void {
    const missing = this.missing.get(customerId) ?? new Set<Wallet>();
    if (installed) missing.delete(wallet);
    else missing.add(wallet);
    this.missing.set(customerId, missing);
  }

  open(fields: Pick<WalletAttempt, 'wallet' | 'customerId' | 'orderId' | 'amount'>): WalletAttempt {
    const attempt: WalletAttempt = {
      ...fields,
      mchOrderNo: `T${Date.now()}${randomBytes(4).toString('hex')}`,
      reference: `${fields.wallet === 'wxpay' ? 'wx' : 'ali'}${randomBytes(12).toString('hex')}`,
      approved: false,
      applied: false,
    };
    this.attempts.set(attempt.mchOrderNo, attempt);
    this.byReference.set(attempt.reference, attempt);
    return attempt;
  }

  byRef(reference: string): WalletAttempt | undefined {
    return this.byReference.get(reference);
  }
}

export function wallets(store: Store): Wallets {
  return store.part('wallets', () => new Wallets());
}
