import type { ReactNode } from 'react';
import LeftOutline from 'antd-mobile-icons/es/LeftOutline';
import { useAppContext } from '../common/app_context';
import { N } from '../routes/n';
import { useRouteEntry } from '../routes/navigator';
import { PageMain, ScreenHeading } from './screen';
import styles from './app_bar.module.css';

export interface AppBarProps {
  title?: ReactNode;
  /** The screen's name, where the design shows no title (neither here nor in the body). */
  screenName?: string;
  actions?: ReactNode;
  /** Replaces the back arrow's `N.goBack`; the arrow then shows on the first page too. */
  onBack?: () => void;
  transparent?: boolean;
}

/** The bar at the top of a page: a back arrow on any page but the first, a centred title, actions. */
export function AppBar({ title, screenName, actions, onBack, transparent = false }: AppBarProps) {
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
      {title !== undefined && title !== '' ? (
        <ScreenHeading className={styles.title}>{title}</ScreenHeading>
      ) : (
        // The bar's middle stays, empty: the screen's name is unseen, or the title its body shows.
        <div>{screenName !== undefined && <ScreenHeading hidden>{screenName}</ScreenHeading>}</div>
      )}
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
      <PageMain className={styles.body}>{children}</PageMain>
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
