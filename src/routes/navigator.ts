import { createContext, useContext, useEffect, useEffectEvent, type ReactNode } from 'react';
import type { AppContext } from '../common/app_context';
import type { JsonMap } from '../common/json';
import { bringsKeyboard, takesFocus } from '../focus/focusable';

export type PageResult = JsonMap | undefined;

/** A page, or a dialog / sheet / layer shown over the page below it. */
export interface StackEntry {
  readonly key: number;
  readonly kind: 'page' | 'overlay';
  readonly content: ReactNode;
  /** Slides in from the right when pushed (the first page just appears). */
  readonly slideIn: boolean;
  /** For an overlay: a tap on its bare layer closes it. */
  readonly barrierDismissible: boolean;
  /** For an overlay: Escape closes it, as the back button does; false for one that must stay. */
  readonly escapeDismissible: boolean;
  /** Taken off the stack; a page stays drawn while it slides out. */
  readonly leaving: boolean;
  /** What had the focus when the entry was put on: it gets the focus back when the entry goes. */
  readonly opener: HTMLElement | null;
}

interface Pending {
  entry: StackEntry;
  complete: (result: unknown) => void;
}

/** How long a popped page stays drawn while it slides out (matches the view's transition). */
export const leaveMs = 300;

/**
 * The app's stack of pages and overlays. Entries below the top stay drawn (and mounted), so a page keeps
 * its scroll and state while another is over it.
 */
export class StackNavigator {
  private live: Pending[] = [];
  private leavingEntries: StackEntry[] = [];
  private snapshot: readonly StackEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  /** The entries on the stack, bottom first (without those sliding out). */
  get entries(): readonly StackEntry[] {
    return this.live.map((p) => p.entry);
  }

  /** What the view draws: the live entries and the leaving pages, in push order. */
  readonly getSnapshot = (): readonly StackEntry[] => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  canPop(): boolean {
    return this.live.length > 1;
  }

  /** The first page, shown without a transition; only on an empty stack. */
  setHome(content: ReactNode): void {
    if (this.live.length > 0) return;
    this.live.push({ entry: this.makeEntry('page', content, false, false), complete: () => {} });
    this.changed();
  }

  /** Puts an entry on top; `build` gets the entry's key. Resolves with the result it is taken off with. */
  push<T>(kind: StackEntry['kind'], build: (key: number) => ReactNode, barrierDismissible = true, escapeDismissible = true): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const key = this.nextKey++;
      const opener = focusedElement();
      const entry: StackEntry = { key, kind, content: build(key), slideIn: kind === 'page', barrierDismissible, escapeDismissible, leaving: false, opener };
      this.live.push({ entry, complete: resolve as (result: unknown) => void });
      this.changed();
    });
  }

  /** Takes the top entry off with a result for whoever pushed it; nothing on the first page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this.takeOff(this.live.length - 1, result);
    this.changed();
    return true;
  }

  /** Takes one entry off wherever it is (an overlay closing itself); false when it is gone already. */
  remove(key: number, result?: unknown): boolean {
    const index = this.live.findIndex((p) => p.entry.key === key);
    if (index < 1) return false;
    this.takeOff(index, result);
    this.changed();
    return true;
  }

  /** Puts a page on top and takes every entry below it off: it becomes the only one. */
  replaceAll(content: ReactNode): void {
    const old = this.live;
    this.live = [{ entry: this.makeEntry('page', content, true, false), complete: () => {} }];
    for (const pending of old.reverse()) this.finish(pending, undefined);
    this.changed();
  }

  /** Empties the stack at once (a new run of the view tree, or a test). */
  reset(): void {
    const old = this.live;
    this.live = [];
    this.leavingEntries = [];
    for (const pending of old) pending.complete(undefined);
    this.changed();
  }

  private makeEntry(kind: StackEntry['kind'], content: ReactNode, slideIn: boolean, barrierDismissible: boolean): StackEntry {
    return { key: this.nextKey++, kind, content, slideIn, barrierDismissible, escapeDismissible: false, leaving: false, opener: null };
  }

  private takeOff(index: number, result: unknown): void {
    const [pending] = this.live.splice(index, 1);
    this.finish(pending, result);
  }

  private finish(pending: Pending, result: unknown): void {
    if (pending.entry.kind === 'page') {
      const leaving = { ...pending.entry, leaving: true };
      this.leavingEntries.push(leaving);
      setTimeout(() => {
        this.leavingEntries = this.leavingEntries.filter((e) => e !== leaving);
        this.changed();
      }, leaveMs);
    }
    pending.complete(result);
  }

  private changed(): void {
    this.snapshot = [...this.entries, ...this.leavingEntries].sort((a, b) => a.key - b.key);
    for (const listener of [...this.listeners]) listener();
  }
}

/** The navigator of the app; the view at the root draws it. */
export const appNavigator = new StackNavigator();

/**
 * A handle on the app's navigator for code outside the view tree (a tapped notification): its context
 * is null until the root view has drawn the navigator.
 */
export const navigatorKey: { currentState: StackNavigator | null; currentContext: AppContext | null } = {
  currentState: null,
  currentContext: null,
};

/** The element that has the focus; null when nothing but the document has it. */
function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const focused = document.activeElement;
  return focused instanceof HTMLElement && focused !== document.body ? focused : null;
}

/** Gives `element` the focus; false when it cannot take it (disabled, inert, not drawn). */
function focusOn(element: HTMLElement): boolean {
  if (!takesFocus(element)) return false;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/**
 * Where the focus goes from a field when the keyboard closes: its form's main button, else another of
 * the form's controls that brings no keyboard up, else the heading or dialog of the screen it is on.
 * Never the document itself, where a keyboard or a screen reader would start over from the top.
 */
function keylessPlaceFor(field: HTMLElement): boolean {
  const form = field.closest('form');
  if (form !== null) {
    const controls = [...form.elements].filter((c): c is HTMLElement => c instanceof HTMLElement && c.tabIndex >= 0 && c !== field && !bringsKeyboard(c));
    const main = controls.filter((c) => (c instanceof HTMLButtonElement || c instanceof HTMLInputElement) && c.type === 'submit');
    for (const control of [...main, ...controls]) {
      if (focusOn(control)) return true;
    }
  }
  const screen = field.closest('[aria-modal="true"]') ?? field.closest('[data-route-layer]')?.querySelector<HTMLElement>('h1[tabindex="-1"]');
  return screen instanceof HTMLElement && focusOn(screen);
}

/**
 * Takes the focus away from a field, which closes the on-screen keyboard, to a control near it that
 * raises none. A button keeps it, so that a keyboard or a screen reader stays where it was.
 */
export function closeKeyboard(): void {
  const focused = focusedElement();
  if (focused === null || !bringsKeyboard(focused)) return;
  if (!keylessPlaceFor(focused)) focused.blur();
}

/**
 * Shows a dialog, a bottom sheet or a full-screen layer over the current page. The back button,
 * Escape (unless `escapeDismissible` is false) and `N.goBack` close it before the page; `close`
 * closes it with a result.
 */
export function showOverlay<T>(
  _context: AppContext,
  build: (close: (result?: T) => void) => ReactNode,
  { barrierDismissible = true, escapeDismissible = true }: { barrierDismissible?: boolean; escapeDismissible?: boolean } = {},
): Promise<T | undefined> {
  return appNavigator.push<T>(
    'overlay',
    (key) =>
      build((result) => {
        appNavigator.remove(key, result);
      }),
    barrierDismissible,
    escapeDismissible,
  );
}

/** Pushes a page that has no route; resolves with what it leaves with (`N.goBackWithParams`). */
export function pushPage(_context: AppContext, build: () => ReactNode): Promise<PageResult> {
  closeKeyboard();
  return appNavigator.push<JsonMap>('page', build);
}

/** Where a view sits on the stack: the first page shows no back arrow; `pageKey` is its page's entry. */
export interface RouteEntry {
  isFirst: boolean;
  /** The key of the page entry drawing the view; null inside an overlay. */
  pageKey: number | null;
}

export const RouteEntryContext = createContext<RouteEntry>({ isFirst: true, pageKey: null });

export function useRouteEntry(): RouteEntry {
  return useContext(RouteEntryContext);
}

/**
 * Runs `onShown` each time the calling view's page is the top page again after a page over it was
 * taken off. A sheet or dialog over the page does not count: the page stays shown under it.
 */
export function usePageShownAgain(onShown: () => void): void {
  const { pageKey } = useRouteEntry();
  const shown = useEffectEvent(onShown);
  useEffect(() => {
    if (pageKey === null) return;
    const coveredNow = () => {
      const pages = appNavigator.entries.filter((entry) => entry.kind === 'page');
      return pages.some((entry) => entry.key === pageKey) && pages[pages.length - 1].key !== pageKey;
    };
    let covered = coveredNow();
    return appNavigator.subscribe(() => {
      const was = covered;
      covered = coveredNow();
      if (was && !covered && appNavigator.entries.some((entry) => entry.key === pageKey)) shown();
    });
  }, [pageKey]);
}
