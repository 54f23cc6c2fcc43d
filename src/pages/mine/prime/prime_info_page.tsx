/*
 * Shows the membership price, the days left and a single button whose kind comes from primeButton.
 * Its two inputs have different sources: the subscription info is held by PrimeInfoState, the days
 * left by the global user.
 */
import { Button } from 'antd-mobile';
import { useListen } from '../../../common/change_notifier';
import { Global } from '../../../common/global';
import { useViewState } from '../../../common/page_state';
import { primeTextsLang } from '../../../gen_l10n/texts_fixed_language';
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { Gap } from '../../../widgets/gap';
import { PrimeInfoState, primeButton } from './prime_info_state';
import styles from './prime_info_page.module.css';

/** The prime membership: its price, the days left and one button. */
export function PrimeInfoPage() {
  const state = useViewState((context, widget: object) => new PrimeInfoState(context, widget), {});
  const { context } = state;
  const { l10n } = context;
  // Redraws the page when the user notifies, since the days left are not part of the page's state.
  useListen(context.user);
  const user = Global.user;
  // With empty info and vip_left null this gives a filled "start"; with info of a non-active
  // status and 5 days left, an unfilled "resume". Both lead to goToPay, and only "cancel" asks to
  // end the subscription.
  const button = primeButton(state.info, user.vip_left);
  const labels = { start: l10n.primeStart, resume: l10n.primeResume, cancel: l10n.primeCancel };
  return (
    <PageScaffold appBar={<AppBar title={<span lang={primeTextsLang}>{l10n.primeTitle}</span>} />}>
      <div className={styles.body}>
        <p className={styles.line} lang={primeTextsLang}>
          {l10n.primePriceLine}
        </p>
        <p className={styles.line}>{l10n.membershipRemaining(user.vip_left ?? 0)}</p>
        <Button
          block
          className={button.filled ? styles.orange : undefined}
          shape={button.filled ? 'rounded' : 'default'}
          onClick={() => (button.kind === 'cancel' ? state.cancelSubscription() : void state.goToPay())}
        >
          <span lang={primeTextsLang}>{labels[button.kind]}</span>
        </Button>
        <Gap size={80} />
      </div>
    </PageScaffold>
  );
}
