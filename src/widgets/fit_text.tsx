import { useLayoutEffect, type RefObject } from 'react';

const overflows = (element: Element) => element.scrollWidth > element.clientWidth;

/**
 * Shrinks the element's font size, in half pixels down to `minPx`, until its text no longer runs past
 * its width, nor any of its words (`ellipsizedWords`) past theirs: a price must show whole, and a name
 * should not lose letters. Measured again when the element's width changes.
 */
export function useFitWidth(ref: RefObject<HTMLElement | null>, minPx: number, text: string): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const fit = () => {
      element.style.fontSize = '';
      let size = Number.parseFloat(getComputedStyle(element).fontSize);
      const tooWide = () => overflows(element) || [...element.querySelectorAll('[data-word]')].some(overflows);
      while (tooWide() && size > minPx) {
        size = Math.max(minPx, size - 0.5);
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    // The typeface may come after the first measure, and its letters are wider than the fallback's.
    document.fonts?.addEventListener('loadingdone', fit);
    const stopFonts = () => document.fonts?.removeEventListener('loadingdone', fit);
    if (typeof ResizeObserver === 'undefined') return stopFonts;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fit();
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      stopFonts();
    };
  }, [ref, minPx, text]);
}

const cjk = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef]/;

/**
 * A name split so that a word too wide for its cell ends in an ellipsis instead of being clipped
 * inside a letter; Chinese text, which may break between any two characters, is left as it is.
 */
export function ellipsizedWords(text: string, wordClass: string): (string | React.JSX.Element)[] {
  return text.split(/(\s+)/).map((part, n) =>
    part.trim() === '' || cjk.test(part) ? part : (
      <span key={n} className={wordClass} data-word="">
        {part}
      </span>
    ),
  );
}
