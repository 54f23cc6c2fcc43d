import {
  Component,
  Suspense,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useAppContext } from '../common/app_context';
import { logger } from '../common/logger';
import { Ding, LoadingOverlayWidget } from '../widgets/ding';
import { listenToBackButton } from './back_button';
import { attachBrowserHistory } from './browser_history';
import { dialogCancel, useModalDialog } from '../focus/modal_dialog';
import { appNavigator, closeKeyboard, navigatorKey, RouteEntryContext, type StackEntry } from './navigator';
import { focusNearest, watchTakenFocus } from '../focus/kept_focus';
import { composing } from '../focus/keyboard_focus';
import { LayerFocusContext, ScreenFocus, type LayerFocus } from '../focus/screen_focus';
import styles from './navigator.module.css';

/** A touch that starts this close to the left edge can swipe the page back. */
const edgeWidth = 24;
/** How far the page below sits to the left while covered (a parallax as on iOS). */
const underShift = 30;

/**
 * The swipe in progress: the dragged entry's key, its offset in pixels (never below 0), and the
 * layer's width, which turns the offset into a share for the page below.
 */
interface Drag {
  key: number;
  dx: number;
  width: number;
}

/**
 * An overlay whose content failed to draw: its empty box is the layer's dialog, so that the focus has
 * somewhere to go and a screen reader finds the layer. The back button and Escape close it.
 */
function FailedOverlay() {
  const { l10n } = useAppContext();
  return <div className={styles.blank} {...useModalDialog({ label: l10n.appTitle })} />;
}

/** A page whose code could not be loaded or that failed to draw: logged, and an empty page to go back from. */
class LayerBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  static contextType = LayerFocusContext;
  declare context: LayerFocus | null;
  state = { failed: false };

  /**
   * Nothing sets `failed` back to false, so a failed layer stays blank until its entry leaves the
   * stack and the boundary unmounts with it.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('A page failed to draw', { error, stack: info.componentStack });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return this.context?.kind === 'overlay' ? <FailedOverlay /> : <div className={styles.blank} />;
  }
}

function PageLoadingView() {
  return (
    <div className={styles.blank}>
      <LoadingOverlayWidget />
    </div>
  );
}

interface PageLayerProps {
  entry: StackEntry;
  focus: LayerFocus;
  style: CSSProperties;
  className: string;
  active: boolean;
  isFirst: boolean;
  /** Still sliding in: it takes no tap until it has arrived. */
  entering: boolean;
  /** The top page over another page: a touch from the left edge drags it back. */
  swipeable: boolean;
  /** How far the page is dragged, of how wide it is; null when the drag is let go. */
  onDrag: (drag: { dx: number; width: number } | null) => void;
  /**
   * Called instead of `onDrag(null)` when the swipe goes through, so the receiver has to clear the
   * drag itself.
   */
  onSwipedBack: () => void;
  onEntered: () => void;
}

function PageLayer({ entry, focus, style, className, active, isFirst, entering, swipeable, onDrag, onSwipedBack, onEntered }: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const route = useMemo(() => ({ isFirst, pageKey: entry.key }), [isFirst, entry.key]);
  const drag = useEffectEvent(onDrag);
  const swipedBack = useEffectEvent(onSwipedBack);
  const entered = useEffectEvent(onEntered);

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!entering || layer === null) return;
    // A page whose slide does not run (no animations, or a browser that cannot tell) has arrived at once.
    if (typeof layer.getAnimations !== 'function' || layer.getAnimations().length === 0) {
      entered();
      return;
    }
    // A slide the browser stops short has arrived too: the page must not stay untappable.
    const arrived = (event: Event) => {
      if (event.target === layer) entered();
    };
    layer.addEventListener('animationend', arrived);
    layer.addEventListener('animationcancel', arrived);
    return () => {
      layer.removeEventListener('animationend', arrived);
      layer.removeEventListener('animationcancel', arrived);
    };
  }, [entering]);

  useEffect(() => {
    const layer = ref.current;
    if (!swipeable || layer === null) return;
    let gesture: { x: number; y: number; lastX: number; lastTime: number; speed: number; dragging: boolean } | null = null;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      const left = layer.getBoundingClientRect().left;
      gesture = event.touches.length === 1 && touch.clientX - left <= edgeWidth
        ? { x: touch.clientX, y: touch.clientY, lastX: touch.clientX, lastTime: event.timeStamp, speed: 0, dragging: false }
        : null;
    };
    const move = (event: TouchEvent) => {
      if (gesture === null) return;
      const touch = event.touches[0];
      const dx = touch.clientX - gesture.x;
      const dy = touch.clientY - gesture.y;
      if (!gesture.dragging) {
        if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) gesture = null;
        else if (dx > 10) gesture.dragging = true;
        if (gesture === null || !gesture.dragging) return;
      }
      event.preventDefault();
      const elapsed = event.timeStamp - gesture.lastTime;
      if (elapsed > 0) gesture.speed = (touch.clientX - gesture.lastX) / elapsed;
      gesture.lastX = touch.clientX;
      gesture.lastTime = event.timeStamp;
      drag({ dx: Math.max(0, dx), width: layer.clientWidth });
    };
    const end = () => {
      if (gesture?.dragging) {
        const travelled = gesture.lastX - gesture.x;
        const back = travelled > layer.clientWidth / 3 || (gesture.speed > 0.5 && travelled > 20);
        if (back) swipedBack();
        else drag(null);
      }
      gesture = null;
    };
    layer.addEventListener('touchstart', start, { passive: true });
    layer.addEventListener('touchmove', move, { passive: false });
    layer.addEventListener('touchend', end);
    layer.addEventListener('touchcancel', end);
    return () => {
      layer.removeEventListener('touchstart', start);
      layer.removeEventListener('touchmove', move);
      layer.removeEventListener('touchend', end);
      layer.removeEventListener('touchcancel', end);
    };
  }, [swipeable]);

  return (
    <div
      ref={ref}
      className={className}
      style={style}
      inert={!active}
      aria-hidden={!active}
      data-route-layer="page"
    >
      <RouteEntryContext.Provider value={route}>
        <LayerFocusContext.Provider value={focus}>
          <LayerBoundary>
            <Suspense fallback={<PageLoadingView />}>{entry.content}</Suspense>
          </LayerBoundary>
        </LayerFocusContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
}

const overlayRoute = { isFirst: false, pageKey: null };

function OverlayLayer({ entry, focus, active }: { entry: StackEntry; focus: LayerFocus; active: boolean }) {
  return (
    // oxlint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap on the barrier; Escape and the back button close the overlay too
    <div
      className={styles.overlay}
      inert={!active}
      aria-hidden={!active}
      data-route-layer="overlay"
      onClick={(event) => {
        // The layer element is itself the barrier. Clicks inside the content bubble here too, but
        // with another target, and do not close the overlay.
        if (event.target === event.currentTarget && entry.barrierDismissible) appNavigator.remove(entry.key);
      }}
    >
      <RouteEntryContext.Provider value={overlayRoute}>
        <LayerFocusContext.Provider value={focus}>
          <LayerBoundary>
            <Suspense fallback={null}>{entry.content}</Suspense>
          </LayerBoundary>
        </LayerFocusContext.Provider>
      </RouteEntryContext.Provider>
    </div>
  );
}

/** The customer's back (browser history, Android button): held while busy, else the top entry goes. */
function userBack(): 'handled' | 'first-page' {
  if (Ding.isLoading) return 'handled';
  closeKeyboard();
  // A pop that removes nothing is reported as 'first-page', which leaves the next step to the
  // caller.
  return appNavigator.pop() ? 'handled' : 'first-page';
}

/**
 * Escape on an alert presses its "Cancel", where it has one; elsewhere it closes the top sheet, picker
 * or dialog as the back button does. Over a page alone it is not "back". A control that used the key
 * itself (a list it closed) prevented its default. Held while busy, as a tap on "Cancel" is. The alert
 * is the top overlay's, not the focus's: a click on an alert's text or its dimmed screen leaves the
 * focus on the document.
 */
function escapeOverlay(event: KeyboardEvent, topDialog: HTMLElement | null): void {
  if (event.key !== 'Escape' || event.defaultPrevented || composing(event)) return;
  const entries = appNavigator.entries;
  const top = entries[entries.length - 1];
  if (top?.kind !== 'overlay') return;
  event.preventDefault();
  // A held Escape closes the one layer it was pressed on, not each layer under it in turn.
  if (event.repeat || Ding.isLoading) return;
  const cancel = dialogCancel(topDialog);
  if (cancel !== undefined) cancel();
  else if (top.escapeDismissible) userBack();
}

/**
 * Draws the app's stack: every page stays mounted; the top one slides in from the right and can be
 * swiped back from the left edge; overlays sit over the page that opened them.
 */
export function NavigatorHost({ home }: { home: () => ReactNode }) {
  const context = useAppContext();
  useState(() => appNavigator.setHome(home()));
  const layers = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const [drag, setDrag] = useState<Drag | null>(null);
  const [screenFocus] = useState(
    () => new ScreenFocus((name) => (name === '' ? context.l10n.appTitle : `${name} · ${context.l10n.appTitle}`), focusNearest),
  );
  useEffect(() => watchTakenFocus((gone) => screenFocus.controlGone(gone)), [screenFocus]);

  useEffect(() => {
    navigatorKey.currentState = appNavigator;
    navigatorKey.currentContext = context;
    const detachHistory = attachBrowserHistory(appNavigator, () => void userBack());
    const stopBackButton = listenToBackButton(userBack);
    return () => {
      detachHistory();
      stopBackButton();
      navigatorKey.currentState = null;
      navigatorKey.currentContext = null;
    };
  }, [context]);

  useEffect(() => {
    const escape = (event: KeyboardEvent) => escapeOverlay(event, screenFocus.topDialog());
    // On the document, after the focused control's own handlers: a portal's sheet sends its keys here too.
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, [screenFocus]);

  const live = layers.filter((e) => !e.leaving);
  const top = live[live.length - 1];
  const activeDrag = drag !== null && drag.key === top?.key ? drag : null;
  const hasEntered = (e: StackEntry) => !e.slideIn || entered.has(e.key);

  // After the layers' content has reported its headings and dialogs.
  useLayoutEffect(() => screenFocus.entriesChanged(layers.filter((e) => !e.leaving), layers), [layers, screenFocus]);

  return (
    <div className={styles.stack}>
      {layers.map((entry) => {
        const focus = screenFocus.layer(entry);
        if (entry.kind === 'overlay') return <OverlayLayer key={entry.key} entry={entry} focus={focus} active={entry === top} />;
        const liveIndex = live.indexOf(entry);
        const pageAbove = layers.find((e) => e.key > entry.key && e.kind === 'page' && !e.leaving);
        const classes = [styles.page];
        let style: CSSProperties = {};
        if (entry.leaving) {
          // Over everything left: it slides out; under the page that replaced it: it stays put.
          if (pageAbove === undefined) style = { transform: 'translateX(100%)', pointerEvents: 'none' };
          else classes.push(styles.covered);
        } else if (activeDrag !== null && entry.key === activeDrag.key) {
          style = { transform: `translateX(${activeDrag.dx}px)`, transition: 'none' };
        } else if (pageAbove !== undefined) {
          if (activeDrag !== null && pageAbove.key === activeDrag.key) {
            const shift = underShift * (1 - Math.min(1, activeDrag.dx / Math.max(1, activeDrag.width)));
            style = { transform: `translateX(-${shift}%)`, transition: 'none' };
          } else {
            style = { transform: `translateX(-${underShift}%)` };
            if (hasEntered(pageAbove)) classes.push(styles.covered);
          }
        }
        if (!hasEntered(entry)) classes.push(styles.entering);
        if (liveIndex > 0 || entry.leaving) classes.push(styles.raised);
        return (
          <PageLayer
            key={entry.key}
            entry={entry}
            focus={focus}
            style={style}
            className={classes.join(' ')}
            active={entry === top}
            isFirst={liveIndex === 0}
            entering={!hasEntered(entry)}
            swipeable={entry === top && liveIndex > 0}
            onDrag={(moved) => setDrag(moved === null ? null : { key: entry.key, ...moved })}
            onSwipedBack={() => {
              setDrag(null);
              if (appNavigator.entries[appNavigator.entries.length - 1]?.key === entry.key) {
                closeKeyboard();
                appNavigator.pop();
              }
            }}
            onEntered={() =>
              setEntered((done) => new Set([...done, entry.key].filter((key) => layers.some((e) => e.key === key))))
            }
          />
        );
      })}
    </div>
  );
}
