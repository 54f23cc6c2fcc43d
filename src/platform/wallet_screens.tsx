// The simulated WeChat and Alipay apps: the amount of the shop's attempt, "Pay" and "Cancel". "Pay"
// tells the shop the attempt is approved. The screen closes before its caller hears the outcome.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppContext } from '../common/app_context';
import { appNavigator } from '../routes/navigator';
import { useModalDialog } from '../focus/modal_dialog';
import { devRequest } from './dev_processor';
import styles from './stripe_screens.module.css';

type WalletName = 'wxpay' | 'alipay';

/**
 * Reports through `finish` and never closes itself: true or false once the shop has answered
 * "Pay", null for "Cancel".
 */
function WalletScreen({ wallet, reference, finish }: { wallet: WalletName; reference: string; finish: (approved: boolean | null) => void }) {
  const { l10n } = useAppContext();
  const [amount, setAmount] = useState('');
  const [working, setWorking] = useState(false);
  useEffect(() => {
    // The reference is one path segment, so it is encoded; a slash in it would otherwise change
    // the route.
    devRequest('GET', `dev/wallets/attempts/${encodeURIComponent(reference)}`)
      .then(({ ok, body }) => {
        // The amount arrives in cents: 1235 shows as CA$12.35. With a refused or failed request
        // the amount stays blank, and the buttons work all the same.
        if (ok && typeof body.amount === 'number') setAmount(new Intl.NumberFormat('en', { style: 'currency', currency: 'CAD' }).format(body.amount / 100));
      })
      .catch(() => setAmount(''));
  }, [reference]);
  const approve = async () => {
    // Both buttons are disabled from here on, so a second tap sends no second approval and
    // "Cancel" cannot contradict one under way. It is not reset, since `finish` takes the screen
    // away.
    setWorking(true);
    // A request that throws counts as a refusal, so `finish` is still reached and the caller is
    // not left waiting.
    const answer = await devRequest('POST', 'dev/wallets/approve', { reference }).catch(() => ({ ok: false }));
    finish(answer.ok);
  };
  const name = wallet === 'wxpay' ? l10n.walletWechatPay : l10n.walletAlipay;
  const dialog = useModalDialog({ label: name });
  return createPortal(
    <div className={styles.backdrop}>
      <div className={styles.sheet} {...dialog}>
        <div className={styles.walletHead}>{name}</div>
        <div className={styles.amount} style={{ textAlign: 'center' }}>
          {amount}
        </div>
        <div className={styles.walletActions}>
          <button type="button" className={styles.walletCancel} disabled={working} onClick={() => finish(null)}>
            {l10n.cancel}
          </button>
          <button type="button" className={wallet === 'wxpay' ? styles.wechatPay : styles.alipayPay} disabled={working} onClick={() => void approve()}>
            {l10n.cardPay}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** True when approved at the shop, false when the shop refused, null when cancelled or closed. */
export async function presentWalletScreen(wallet: WalletName, reference: string): Promise<boolean | null> {
  const result = await appNavigator.push<{ approved: boolean | null }>(
    'overlay',
    (key) => <WalletScreen wallet={wallet} reference={reference} finish={(approved) => appNavigator.remove(key, { approved })} />,
    false,
  );
  // `??` replaces only null and undefined, so a refusal stays false, while "Cancel" and a screen
  // removed without a result both give null.
  return result?.approved ?? null;
}
