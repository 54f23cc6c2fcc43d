import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { useAppContext, type AppContext, type DingOptions } from '../common/app_context';
import { assetUrl, loadingAsset } from '../common/assets';
import { logger } from '../common/logger';
import { showOverlay } from '../routes/navigator';
import styles from './ding.module.css';

let rootContext: AppContext | null = null;
let busy = false;
const busyListeners = new Set<() => void>();

function setBusy(shown: boolean): void {
  if (busy === shown) return;
  busy = shown;
  for (const listener of [...busyListeners]) listener();
}

function subscribeBusy(listener: () => void): () => void {
  busyListeners.add(listener);
  return () => busyListeners.delete(listener);
}

/** The confirmation dialog and the app-wide busy overlay. */
export class Ding {
  /**
   * Opens a dialog with the title and "OK" (and "Cancel") 50 ms later. A button without a callback
   * closes the dialog; a callback decides itself (`N.goBack` closes the dialog, the top entry).
   */
  static show(
    context: AppContext,
    title: string,
    { barrierDismissible = true, bodyWidget, onPressed, onCancelPressed, showCancel = false, lang, onClosed }: DingOptions = {},
  ): void {
    // The dialog's code loads during the wait.
    const wait = new Promise((resolve) => setTimeout(resolve, 50));
    Promise.all([import('./ding_dialog'), wait])
      .then(([{ DingDialog }]) =>
        showOverlay(
          context,
          (close) => (
            <DingDialog
              title={title}
              lang={lang}
              body={bodyWidget}
              cancel={showCancel ? { text: context.l10n.cancel, onClick: onCancelPressed ?? (() => close()) } : undefined}
              ok={{ text: context.l10n.ok, onClick: onPressed ?? (() => close()) }}
              barrierDismissible={barrierDismissible}
              close={() => close()}
            />
          ),
          { barrierDismissible },
        ),
      )
      .catch((error: unknown) => logger.error('A dialog could not be shown', error))
      .finally(() => onClosed?.());
  }

  /** Shows the busy overlay over every page; nothing before the root view exists. */
  static loading(): void {
    if (rootContext !== null) setBusy(true);
  }

  /** Hides the busy overlay, however many times it was shown. */
  static hide(): void {
    if (rootContext !== null) setBusy(false);
  }

  /** Whether the busy overlay is up (it holds the back button). */
  static get isLoading(): boolean {
    return busy;
  }
}

/** What the busy overlay shows: the loading animation, 40 px wide. */
export function LoadingOverlayWidget() {
  return <img className={styles.loading} src={assetUrl(loadingAsset)} width={40} alt="" />;
}

/** The app-wide busy layer over everything in it; keeps the root context that `Ding` works through. */
export function BusyOverlay({ children }: { children: ReactNode }) {
  const context = useAppContext();
  const shown = useSyncExternalStore(subscribeBusy, () => busy);
  useLayoutEffect(() => {
    rootContext = context;
    return () => {
      rootContext = null;
      setBusy(false);
    };
  }, [context]);
  return (
    <>
      {children}
      {shown && (
        <div className={styles.busy} data-testid="busy-overlay" aria-busy="true">
          <LoadingOverlayWidget />
        </div>
      )}
      {/* Always there, so that screen readers hear the wait begin; it takes no focus. */}
      <div className="visually-hidden" aria-live="polite">
        {shown ? context.l10n.loading : ''}
      </div>
    </>
  );
}
