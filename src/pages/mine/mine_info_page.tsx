import { List } from 'antd-mobile';
import { UserCircleOutline } from 'antd-mobile-icons';
import { useAppContext } from '../../common/app_context';
import { useListen } from '../../common/change_notifier';
import { N } from '../../routes/n';
import { pushPage } from '../../routes/navigator';
import { Ding } from '../../widgets/ding';
import { Gap } from '../../widgets/gap';
import { AgreementPage } from './agreement/agreement_page';
import { MinePasswordPage } from './password/mine_password_page';
import { PrivacyPage } from './privacy/privacy_page';
import styles from './mine_info_page.module.css';

/** The "Me" tab: who is signed in, the password, the policy documents and signing out. */
export function MineInfoPage() {
  const context = useAppContext();
  const { l10n } = context;
  // Signed in by the stored profile, as everywhere else: the customer record may not have loaded.
  const signedIn = useListen(context.user).userId !== 0;
  const user = context.user.user;

  const signOut = () =>
    Ding.show(context, l10n.areYouSureLogOut, {
      showCancel: true,
      onPressed: () => {
        N.goBack(context);
        context.user.logout(context);
      },
    });

  return (
    <div className={styles.page}>
      {!signedIn ? (
        <button type="button" className={styles.header} onClick={() => void N.goTo(context, '/login')}>
          <UserCircleOutline className={styles.avatar} />
          <span className={styles.name}>{l10n.signInSignUp}</span>
        </button>
      ) : (
        <div className={styles.header}>
          <UserCircleOutline className={styles.avatar} />
          <span className={styles.names}>
            <span className={styles.name}>{user.nickname ?? l10n.noNickname}</span>
            <span className={styles.email}>{user.email}</span>
          </span>
        </div>
      )}
      {signedIn && (
        <List className={styles.group}>
          <List.Item extra={l10n.change} onClick={() => void pushPage(context, () => <MinePasswordPage />)}>
            {l10n.password}
          </List.Item>
        </List>
      )}
      <Gap size={20} />
      <List className={styles.group}>
        <List.Item onClick={() => void pushPage(context, () => <PrivacyPage />)}>{l10n.privacyPolicyTitle}</List.Item>
        <List.Item onClick={() => void pushPage(context, () => <AgreementPage />)}>{l10n.userAgreementTitle}</List.Item>
      </List>
      {signedIn && (
        <>
          <Gap size={20} />
          <List className={styles.group}>
            <List.Item arrowIcon={false} onClick={signOut}>
              {l10n.signOut}
            </List.Item>
          </List>
        </>
      )}
    </div>
  );
}
