import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './card_view.module.css';

interface Shown {
  index: number;
  /** The card sliding away, drawn until the move is over. */
  leaving: number | null;
  /** Bumped each time a card comes on screen, so that it is built anew. */
  visits: number[];
}

/**
 * Cards side by side, one on screen at a time; only the buttons of the cards move between them (a
 * swipe does nothing). A card that comes back on screen is built anew. Each card is named by a
 * heading for screen readers, which takes the focus when the card comes: the button that moved it has
 * gone with the card it was on. A card without a heading of its own (null) is named by the screen's.
 */
export function CardView({ index, count, duration = 800, headings, build }: {
  index: number;
  count: number;
  duration?: number;
  headings: readonly (string | null)[];
  build: (index: number) => ReactNode;
}) {
  const [shown, setShown] = useState<Shown>(() => ({ index, leaving: null, visits: new Array<number>(count).fill(0) }));
  if (shown.index !== index) {
    const visits = [...shown.visits];
    visits[index]++;
    setShown({ index, leaving: shown.index, visits });
  }
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const shownFirst = useRef(index);
  useEffect(() => {
    // The first card just appears, with the page.
    if (shownFirst.current === index) return;
    shownFirst.current = -1;
    const slot = slots.current[index];
    if (slot === null || slot === undefined || slot.contains(document.activeElement)) return;
    const heading = slot.querySelector<HTMLElement>('h2') ?? slot.closest('[data-route-layer]')?.querySelector<HTMLElement>('h1[tabindex="-1"]');
    heading?.focus({ preventScroll: true });
  }, [index]);
  useEffect(() => {
    if (shown.leaving === null) return;
    const timer = setTimeout(() => setShown((s) => ({ ...s, leaving: null })), duration);
    return () => clearTimeout(timer);
  }, [shown.leaving, shown.index, duration]);

  return (
    <div className={styles.view}>
      <div
        className={styles.track}
        style={{ width: `${count * 100}%`, transform: `translateX(${(-100 * index) / count}%)`, transitionDuration: `${duration}ms` }}
      >
        {shown.visits.map((visit, i) => (
          <div
            key={i}
            ref={(element) => {
              slots.current[i] = element;
            }}
            className={styles.slot}
            style={{ width: `${100 / count}%` }}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {(i === index || i === shown.leaving) && (
              <div key={visit} className={styles.scroll}>
                {headings[i] !== null && (
                  <h2 className="screen-name" tabIndex={-1}>
                    {headings[i]}
                  </h2>
                )}
                <div className={styles.above} />
                {build(i)}
                <div className={styles.below} />
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
