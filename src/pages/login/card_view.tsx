import { useEffect, useState, type ReactNode } from 'react';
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
 * swipe does nothing). A card that comes back on screen is built anew.
 */
export function CardView({ index, count, duration = 800, build }: {
  index: number;
  count: number;
  duration?: number;
  build: (index: number) => ReactNode;
}) {
  const [shown, setShown] = useState<Shown>(() => ({ index, leaving: null, visits: new Array<number>(count).fill(0) }));
  if (shown.index !== index) {
    const visits = [...shown.visits];
    visits[index]++;
    setShown({ index, leaving: shown.index, visits });
  }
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
          <div key={i} className={styles.slot} style={{ width: `${100 / count}%` }} aria-hidden={i !== index} inert={i !== index}>
            {(i === index || i === shown.leaving) && (
              <div key={visit} className={styles.scroll}>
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
