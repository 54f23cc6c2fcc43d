import { useLayoutEffect, type RefObject } from 'react';

const tooWide = (element: Element) => element.scrollWidth > element.clientWidth;

// The fits asked for together (a grid's cells, drawn in one frame) are measured together: each pass
// writes every size, then reads every width, so that the page is laid out once a pass, not once a cell.
const pending = new Map<HTMLElement, number>();

function fitAll(): void {
  const fits = [...pending].map(([element, minPx]) => ({ element, minPx })).filter(({ element }) => element.isConnected);
  pending.clear();
  // Writes only where a size was set: a page not changed since it was laid out is measured as it is.
  for (const { element } of fits) if (element.style.fontSize !== '') element.style.fontSize = '';
  // Text grows with its size: the widths give the size that fits, to the half pixel below it.
  let open = fits.flatMap(({ element, minPx }) => {
    if (!tooWide(element)) return [];
    const size = Number.parseFloat(getComputedStyle(element).fontSize);
    const ratio = element.clientWidth / element.scrollWidth;
    return [{ element, minPx, full: size, size: Math.max(minPx, Math.floor(size * ratio * 2) / 2) }];
  });
  const shrunk = [...open];
  for (const fit of open) fit.element.style.fontSize = `${fit.size}px`;
  // Then half a pixel less while a letter still runs over (rounding, spacing)...
  while (open.length > 0) {
    open = open.filter((fit) => fit.size > fit.minPx && tooWide(fit.element));
    for (const fit of open) {
      fit.size = Math.max(fit.minPx, fit.size - 0.5);
      fit.element.style.fontSize = `${fit.size}px`;
    }
  }
  // ...and half a pixel more while that still fits: the largest size that fits, as a step down from the full size finds.
  open = shrunk.filter((fit) => fit.size + 0.5 < fit.full);
  while (open.length > 0) {
    for (const fit of open) fit.element.style.fontSize = `${fit.size + 0.5}px`;
    const grown = open.filter((fit) => !tooWide(fit.element));
    for (const fit of open) {
      if (grown.includes(fit)) fit.size += 0.5;
      else fit.element.style.fontSize = `${fit.size}px`;
    }
    open = grown.filter((fit) => fit.size + 0.5 < fit.full);
  }
}

function scheduleFit(element: HTMLElement, minPx: number): void {
  if (pending.size === 0) queueMicrotask(fitAll);
  pending.set(element, minPx);
}

// The elements drawn, watched together: a typeface that comes, or widths that change, refit them all in
// one batch (each listener of their own would run its batch alone, and lay the page out once each).
const watched = new Map<HTMLElement, { minPx: number; width: number | null }>();
let resizes: ResizeObserver | null = null;

function refitAll(): void {
  for (const [element, { minPx }] of watched) scheduleFit(element, minPx);
}

function watch(element: HTMLElement, minPx: number): () => void {
  if (watched.size === 0) {
    document.fonts?.addEventListener('loadingdone', refitAll);
    if (typeof ResizeObserver !== 'undefined') {
      resizes = new ResizeObserver((entries) => {
        for (const { target } of entries) {
          const entry = watched.get(target as HTMLElement);
          if (entry === undefined) continue;
          const width = (target as HTMLElement).clientWidth;
          // The first report is the width it was drawn at.
          if (entry.width !== null && entry.width !== width) scheduleFit(target as HTMLElement, entry.minPx);
          entry.width = width;
        }
      });
    }
  }
  watched.set(element, { minPx, width: null });
  resizes?.observe(element);
  return () => {
    watched.delete(element);
    resizes?.unobserve(element);
    if (watched.size > 0) return;
    document.fonts?.removeEventListener('loadingdone', refitAll);
    resizes?.disconnect();
    resizes = null;
  };
}

/**
 * Shrinks the element's font size, in half pixels down to `minPx`, until its text no longer runs past
 * its width: a price must show whole. Measured again when the element's width changes or the typeface
 * comes. The measure runs before the frame is painted, with those of the other elements drawn in the
 * same frame.
 */
export function useFitWidth(ref: RefObject<HTMLElement | null>, minPx: number, text: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    scheduleFit(element, minPx);
    return watch(element, minPx);
  }, [ref, minPx, text]);
}
