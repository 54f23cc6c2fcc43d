import { useEffect, useReducer, useState } from 'react';
import { useAppContext, type AppContext } from './app_context';

/**
 * The state of a page or a stateful view: a plain class that owns the fields and operations, so the
 * logic runs and is tested without rendering. The view re-renders on `setState`.
 */
export abstract class ViewState<P = object> {
  /** The view's current properties (updated on every render). */
  widget: P;
  readonly context: AppContext;
  mounted = false;
  private rerender: (() => void) | null = null;

  constructor(context: AppContext, widget: P) {
    this.context = context;
    this.widget = widget;
  }

  initState(): void {}

  dispose(): void {}

  /** Runs the change, then re-renders the view when it is still shown. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.rerender?.();
  }

  /** The view was drawn again with new properties. */
  updateWidget(widget: P): void {
    this.widget = widget;
  }

  /** Used by `useViewState`; not for pages. */
  attach(rerender: () => void): void {
    this.rerender = rerender;
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
    this.rerender = null;
  }
}

/**
 * Makes the state once when the view mounts, calls `initState`, re-renders on `setState` and calls
 * `dispose` on unmount.
 */
export function useViewState<P, S extends ViewState<P>>(create: (context: AppContext, widget: P) => S, widget: P): S {
  const context = useAppContext();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => create(context, widget));
  state.updateWidget(widget);
  useEffect(() => {
    state.attach(rerender);
    state.initState();
    return () => {
      state.detach();
      state.dispose();
    };
  }, [state]);
  return state;
}
