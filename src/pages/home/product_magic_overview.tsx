import { SearchOutline } from 'antd-mobile-icons';
import { useAppContext } from '../../common/app_context';
import { logger } from '../../common/logger';
import { pushPage } from '../../routes/navigator';
import { AppBar, PageScaffold } from '../../widgets/app_bar';
import { ProductListsPage } from '../products/product_lists_page';
import styles from './product_magic_overview.module.css';

/** The catalogue home: for now its search entry, which opens the keyword search. */
export function ProductMagicOverview() {
  const ctx = useAppContext();
  const openSearch = () => {
    pushPage(ctx, () => <ProductListsPage />).catch((error: unknown) => logger.error('The search could not be opened', error));
  };
  return (
    <PageScaffold appBar={<AppBar title={ctx.l10n.products} />}>
      <div className={styles.head}>
        <button type="button" className={styles.search} onClick={openSearch}>
          <SearchOutline className={styles.icon} />
          <span>{ctx.l10n.enterProductNameToSearch}</span>
        </button>
      </div>
    </PageScaffold>
  );
}
