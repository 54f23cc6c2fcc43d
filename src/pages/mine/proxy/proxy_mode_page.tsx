import CheckOutline from 'antd-mobile-icons/es/CheckOutline';
import { useViewState } from '../../../common/page_state';
import { AppBar, PageScaffold } from '../../../widgets/app_bar';
import { ProxyModeState, principalTitle } from './proxy_mode_state';
import styles from './proxy_mode_page.module.css';

/** Choose the principal to act for, or leave proxy mode. */
export function ProxyModePage() {
  const state = useViewState((context, widget: object) => new ProxyModeState(context, widget), {});
  const { l10n } = state.context;
  return (
    <PageScaffold appBar={<AppBar title={l10n.proxyMode} />}>
      <div className={styles.list}>
        {state.principals.map((principal, index) => (
          // A button, not the kit's tappable list item: that is a link with no address, which no key reaches.
          <button
            key={`${index}:${String(principal.id)}`}
            type="button"
            className={styles.row}
            data-testid="principal-row"
            aria-current={state.isCurrent(principal) ? true : undefined}
            onClick={() => state.tap(principal)}
          >
            <span className={styles.title}>{principalTitle(principal)}</span>
            {state.isCurrent(principal) && <CheckOutline className={styles.check} data-testid="principal-check" />}
          </button>
        ))}
      </div>
    </PageScaffold>
  );
}
