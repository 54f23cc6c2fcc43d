import { useEffect, type RefObject } from 'react';

/** Within this distance of the end of a list, its next page loads. */
export const loadMoreMargin = 40;

/**
 * Runs `load` whenever the `end` marker comes within `loadMoreMargin` of the bottom of the `scroller`
 * (whichever element scrolls), so that a page which does not fill the screen asks for the next one
 * too. `deps` are what redraws the list (its length, its loading flag).
 */
export function useLoadMore(scroller: RefObject<HTMLElement | null>, end: RefObject<HTMLElement | null>, load: () => void, deps: unknown[]): void {
  useEffect(() => {
    const target = end.current;
    if (target === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) load();
      },
      { root: scroller.current, rootMargin: `0px 0px ${loadMoreMargin}px 0px` },
    );
    observer.observe(target);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what redraws the list
  }, deps);
}
