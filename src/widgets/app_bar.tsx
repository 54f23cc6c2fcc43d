import type { ReactNode } from 'react';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { useAppContext } from '../common/app_context';
import { N } from '../routes/n';
import { useRouteEntry } from '../routes/navigator';
import styles from './app_bar.module.css';

export interface AppBarProps {
  title?: ReactNode;
  actions?: ReactNode;
  /** Replaces the back arrow's `N.goBack`; the arrow then shows on the first page too. */
  onBack?: () => void;
  transparent?: boolean;
}

/** The bar at the top of a page: a back arrow on any page but the first, a centred title, actions. */
export function AppBar({ title, actions, onBack, transparent = false }: AppBarProps) {
  const context = useAppContext();
  const { isFirst } = useRouteEntry();
  const showBack = onBack !== undefined || !isFirst;
  return (
    <header className={transparent ? `${styles.bar} ${styles.transparent}` : styles.bar}>
      <div className={styles.leading}>
        {showBack && (
          <button type="button" className={styles.back} aria-label={context.l10n.back} onClick={onBack ?? (() => N.goBack(context))}>
            <LeftOutline />
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

export interface PageScaffoldProps {
  appBar?: ReactNode;
  children?: ReactNode;
  /** The page's colour behind its content; the theme's page background by default. */
  background?: string;
}

/** A full-height page: the app bar on top and its own scrolling body below. */
export function PageScaffold({ appBar, children, background }: PageScaffoldProps) {
  return (
    <div className={styles.page} style={background === undefined ? undefined : { background }}>
      {appBar}
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** An icon button at the bar's end, drawn like the back arrow. */
export function AppBarIconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.back} aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}
