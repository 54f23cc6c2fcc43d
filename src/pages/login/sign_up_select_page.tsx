/*
 * Offers two buttons that each push a sign-up page on top of this one, and a third that goes back.
 * The page keeps no form data and sends no request, so the choice lives solely in which page
 * component is pushed. The context supplies the texts and is also what pushPage and N.goBack act
 * on.
 */
import { Button } from 'antd-mobile';
import { useAppContext } from '../../common/app_context';
import { N } from '../../routes/n';
import { pushPage } from '../../routes/navigator';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { Gap } from '../../widgets/gap';
import { ScreenHeading } from '../../widgets/screen';
import { SignUpEnterprisePage } from './sign_up_enterprise_page';
import { SignUpPersonalPage } from './sign_up_personal_page';
import cardStyles from './card_view.module.css';
import styles from './sign_pages.module.css';

/** The choice between signing up as a person and as an enterprise. */
export function SignUpSelectPage() {
  const context = useAppContext();
  const { l10n } = context;
  // Both sign-up buttons hand pushPage a function instead of an element, so neither form page is
  // created before its button is clicked. The void discards pushPage's result, because the click
  // handler has no step to take afterwards.
  return (
    <PageScaffold appBar={<AppBar />}>
      <div className={cardStyles.scroll}>
        <div className={cardStyles.above} />
        <div className={styles.card}>
          <ScreenHeading className={styles.selectTitle}>{l10n.selectYourUserType}</ScreenHeading>
          <Gap size={20} />
          <div className={styles.center}>
            <Button color="primary" fill="solid" className={styles.wide} onClick={() => void pushPage(context, () => <SignUpPersonalPage />)}>
              {l10n.individualUser}
            </Button>
          </div>
          <Gap size={10} />
          <div className={styles.center}>
            <Button color="primary" fill="solid" className={styles.wide} onClick={() => void pushPage(context, () => <SignUpEnterprisePage />)}>
              {l10n.enterpriseUser}
            </Button>
          </div>
          <Gap size={20} />
          <div className={styles.warning}>{l10n.chooseUserTypeCarefully}</div>
          <div className={styles.center}>
            <Button fill="none" size="small" onClick={() => N.goBack(context)}>
              {l10n.goBackPrefix}
              {l10n.goBack}
            </Button>
          </div>
        </div>
        <div className={cardStyles.below} />
      </div>
    </PageScaffold>
  );
}
