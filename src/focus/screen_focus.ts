// Where the focus goes as pages and overlays come and go, which controls the app may give the focus to,
// and the document's title.
import { createContext, useContext } from 'react';
import type { StackEntry } from '../routes/navigator';
import { controls, takesFocus } from './focusable';

/** What a layer's content tells the navigator: the heading that names its page, the dialog of an overlay. */
export interface LayerFocus {
  readonly kind: StackEntry['kind'];
  heading(element: HTMLElement): void;
  headingGone(element: HTMLElement): void;
  dialog(element: HTMLElement): void;
  dialogGone(element: HTMLElement): void;
}

/** The layer a view is drawn in; null outside the navigator (a view drawn on its own). */
export const LayerFocusContext = createContext<LayerFocus | null>(null);

export function useLayerFocus(): LayerFocus | null {
  return useContext(LayerFocusContext);
}

interface Layer {
  readonly handle: LayerFocus;
  heading: HTMLElement | null;
  dialog: HTMLElement | null;
}

function focusLost(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || !focused.isConnected || focused.closest('[inert]') !== null;
}

function focus(element: HTMLElement): boolean {
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** A dialog's first control that takes the focus, else the dialog itself. */
function focusInto(dialog: HTMLElement): void {
  for (const control of dialog.querySelectorAll<HTMLElement>(controls)) {
    if (takesFocus(control) && focus(control)) return;
  }
  focus(dialog);
}

/**
 * Where the focus goes as the navigator's entries come and go, and the document's title. A pushed page
 * gives its heading the focus, an overlay its dialog; when an entry goes, the focus goes back to what
 * had it before the entry came (or, when that is gone, to the heading or dialog of the entry now on
 * top). The title is the top page's heading and the app's name.
 */
export class ScreenFocus {
  private readonly layers = new Map<number, Layer>();
  private top: StackEntry | undefined;
  private topPage: number | null = null;
  /** The top entry, when it takes the focus once its heading or dialog is drawn. */
  private pending: number | null = null;

  /** `nearest` focuses the place named for a control that went, if any (true when it did). */
  constructor(
    private readonly title: (screenName: string) => string,
    private readonly nearest: (gone: Element) => boolean = () => false,
  ) {}

  /** The handle the content of one entry reports to. */
  layer(entry: StackEntry): LayerFocus {
    const known = this.layers.get(entry.key);
    if (known !== undefined) return known.handle;
    const layer: Layer = {
      heading: null,
      dialog: null,
      handle: {
        kind: entry.kind,
        heading: (element) => {
          layer.heading = element;
          if (entry.key === this.topPage) this.showTitle();
          this.focusPending();
        },
        headingGone: (element) => {
          if (layer.heading !== element) return;
          layer.heading = null;
          if (entry.key === this.topPage) this.showTitle();
        },
        dialog: (element) => {
          layer.dialog = element;
          // A dialog drawn anew in the top overlay (its content failed after drawing) takes back a focus that fell with the old one.
          if (entry.key === this.top?.key && this.pending === null && focusLost()) focusInto(element);
          this.focusPending();
        },
        dialogGone: (element) => {
          if (layer.dialog === element) layer.dialog = null;
        },
      },
    };
    this.layers.set(entry.key, layer);
    return layer.handle;
  }

  /** The entries on the stack (`drawn`: with those sliding out), after the view has drawn them. */
  entriesChanged(entries: readonly StackEntry[], drawn: readonly StackEntry[] = entries): void {
    for (const key of this.layers.keys()) {
      if (!drawn.some((e) => e.key === key)) this.layers.delete(key);
    }
    const top = entries[entries.length - 1];
    const previous = this.top;
    this.top = top;
    const pages = entries.filter((e) => e.kind === 'page');
    const topPage = pages.length === 0 ? null : pages[pages.length - 1].key;
    if (topPage !== this.topPage) {
      this.topPage = topPage;
      this.showTitle();
    }
    // The first page of a run just appears and leaves the focus where the browser put it.
    if (top === undefined || previous === undefined || top.key === previous.key) return;
    if (top.key > previous.key) {
      this.pending = top.key;
      this.focusPending();
      return;
    }
    this.pending = null;
    if (!focusLost()) return;
    const opener = previous.opener;
    if (opener !== null && opener.isConnected && opener.closest('[inert]') === null && focus(opener)) return;
    if (opener !== null && !opener.isConnected && this.nearest(opener)) return;
    this.pending = top.key;
    this.focusPending();
  }

  /** The dialog of the overlay on top; null when a page is on top or its dialog is not drawn yet. */
  topDialog(): HTMLElement | null {
    const layer = this.top === undefined ? undefined : this.layers.get(this.top.key);
    return layer?.handle.kind === 'overlay' ? layer.dialog : null;
  }

  /** The focused control was taken off the screen: its nearest place, else the top entry's heading or dialog, takes the focus. */
  controlGone(gone: Element): void {
    if (gone.isConnected || !focusLost() || this.top === undefined) return;
    if (this.nearest(gone)) return;
    this.pending = this.top.key;
    this.focusPending();
  }

  private focusPending(): void {
    const key = this.pending;
    if (key === null) return;
    const layer = this.layers.get(key);
    const target = layer === undefined ? null : layer.handle.kind === 'overlay' ? layer.dialog : layer.heading;
    if (target === null || target === undefined) return;
    this.pending = null;
    // The customer (or the page itself, for a field) has already put the focus in it.
    const within = target.closest<HTMLElement>('[data-route-layer]') ?? target;
    if (!focusLost() && within.contains(document.activeElement)) return;
    if (layer?.handle.kind === 'overlay') focusInto(target);
    else focus(target);
  }

  private showTitle(): void {
    const heading = this.topPage === null ? null : (this.layers.get(this.topPage)?.heading ?? null);
    const title = this.title(heading?.textContent?.trim() ?? '');
    // Every drawing of a heading asks again; a title set anew is announced by some screen readers.
    if (document.title !== title) document.title = title;
  }
}
