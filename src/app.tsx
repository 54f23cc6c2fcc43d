import type { ComponentType } from 'react';
import { setDefaultConfig } from 'antd-mobile/es/components/config-provider';
import { AppContextHolder, type AppContext } from './common/app_context';
import { useListen } from './common/change_notifier';
import type { LanguageTexts } from './gen_l10n/app_localizations';
import type { HomePageProps } from './pages/home/home_state';
import { HomePage } from './routes/lazy_pages';
import { NavigatorHost } from './routes/navigator_view';
import { CartNotifier } from './states/cart';
import { CountdownNotifier } from './states/countdown';
import { LocationNotifier } from './states/location';
import { NothingNotifier } from './states/nothing';
import { ProxymodeNotifier } from './states/proxymode';
import { UserNotifier } from './states/user';
import { BusyOverlay, Ding } from './widgets/ding';
import { Flush, FlushHost } from './widgets/flush';
import styles from './app.module.css';

/** The page's language tag for the texts of the run. */
function languageTag(localeName: string): string {
  return localeName === 'en' ? 'en' : localeName === 'zh_Hant' ? 'zh-Hant' : 'zh-Hans';
}

/** The root notifiers, made once in this order, and the texts of the run's language. */
export function createAppContext({ l10n, kitLocale }: LanguageTexts): AppContext {
  const cart = new CartNotifier();
  const countdown = new CountdownNotifier();
  const location = new LocationNotifier();
  const nothing = new NothingNotifier();
  const user = new UserNotifier();
  const proxymode = new ProxymodeNotifier();
  // Screen readers and the browser's own text handling read the language from the document.
  document.documentElement.lang = languageTag(l10n.localeName);
  // The kit names a few of its own controls (a search field, its clear button) for screen readers.
  setDefaultConfig({ locale: kitLocale });
  const context: AppContext = {
    cart, countdown, location, nothing, user, proxymode,
    l10n,
    flush: (message) => Flush.create(message).show(),
    dialog: (title, options) => Ding.show(context, title, options),
  };
  return context;
}

function ProxyBanner({ context }: { context: AppContext }) {
  const proxymode = useListen(context.proxymode);
  if (!proxymode.isOn) return null;
  return (
    <div className={styles.banner} aria-label={context.l10n.proxyMode}>
      <span>{context.l10n.proxyMode}</span>
    </div>
  );
}

/**
 * The root view: the busy overlay over the navigator (home: the home shell on its first tab, `home` when
 * its code is loaded already; after a restart with `restartFocus` on that tab's button), the proxy
 * banner and message bars.
 */
export function TolvaneApp({
  context,
  home = HomePage,
  restartFocus = null,
}: {
  context: AppContext;
  home?: ComponentType<HomePageProps>;
  restartFocus?: FocusOptions | null;
}) {
  const Home = home;
  const shown = <Home bottomIndex={0} orderTabIndex={0} tabFocus={restartFocus ?? undefined} />;
  return (
    <AppContextHolder.Provider value={context}>
      <BusyOverlay>
        <div className={styles.app} lang={languageTag(context.l10n.localeName)}>
          <NavigatorHost home={() => shown} />
          <ProxyBanner context={context} />
          <FlushHost />
        </div>
      </BusyOverlay>
    </AppContextHolder.Provider>
  );
}
