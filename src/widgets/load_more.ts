import { useEffect, type RefObject } from 'react';

/** Within this distance of the end of a list, its next page loads. */
export const loadMoreMargin = 40;

/**
 * Runs `load` whenever the `end` marker comes within `loadMoreMargin` of the bottom of the `scroller`
 * (whichever element scrolls), so that a page which does not fill the screen asks for the next one
 * too. `items` reads the list's items as they stand; `deps` are what else redraws the list (its
 * loading flag, the list itself).
 *
 * An observer answers a frame after it measured. A page that arrived in between is not drawn yet, so
 * the marker it saw at the bottom is no longer there: such an answer is dropped, and the observer made
 * for the new drawing measures again. Taking it would load the page after next on its own.
 */
export function useLoadMore(
  scroller: RefObject<HTMLElement | null>,
  end: RefObject<HTMLElement | null>,
  items: () => readonly unknown[],
  load: () => void,
  deps: unknown[],
): void {
  const drawn = items();
  useEffect(() => {
    const target = end.current;
    if (target === null || typeof IntersectionObserver === 'undefined') return;
    let current = true;
    const observer = new IntersectionObserver(
      (entries) => {
        if (current && items() === drawn && entries.some((e) => e.isIntersecting)) load();
      },
      { root: scroller.current, rootMargin: `0px 0px ${loadMoreMargin}px 0px` },
    );
    observer.observe(target);
    return () => {
      // Records measured before the disconnect can still be delivered.
      current = false;
      observer.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what redraws the list
  }, [drawn, ...deps]);
}
