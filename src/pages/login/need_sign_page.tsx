import { Button } from 'antd-mobile';
import { useAppContext } from '../../common/app_context';
import { N } from '../../routes/n';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import styles from './need_sign_page.module.css';

/** What the cart, order and account pages show a visitor in place of their content. */
export function NeedSignPage() {
  const context = useAppContext();
  const { l10n } = context;
  return (
    <PageScaffold appBar={<AppBar title={<span className={styles.title}>{l10n.pleaseSignInFirst}</span>} />}>
      <div className={styles.body}>
        <Button color="primary" fill="solid" className={styles.button} onClick={() => void N.goTo(context, '/login')}>
          {l10n.signIn}
        </Button>
      </div>
    </PageScaffold>
  );
}
