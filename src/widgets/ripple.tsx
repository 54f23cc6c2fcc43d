import { useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { pressKeys } from './press_keys';
import styles from './ripple.module.css';

interface Splash {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextSplash = 1;

export interface InkWellProps {
  children: ReactNode;
  onTap?: () => void;
  /** The shape the splash is clipped to (CSS border-radius). */
  borderRadius?: string;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/** A tap area that draws a splash from the touch point, clipped to its shape. */
export function InkWell({ children, onTap, borderRadius, className, style, label }: InkWellProps) {
  const [splashes, setSplashes] = useState<Splash[]>([]);
  const start = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const size = 2 * Math.hypot(box.width, box.height);
    setSplashes((current) => [...current, { id: nextSplash++, x: event.clientX - box.left, y: event.clientY - box.top, size }]);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className ? `${styles.area} ${className}` : styles.area}
      style={{ ...style, borderRadius }}
      onPointerDown={start}
      onClick={() => onTap?.()}
      onKeyDown={pressKeys(() => onTap?.())}
    >
      {children}
      {splashes.map((s) => (
        <span
          key={s.id}
          className={styles.splash}
          style={{ left: s.x - s.size / 2, top: s.y - s.size / 2, width: s.size, height: s.size }}
          onAnimationEnd={() => setSplashes((current) => current.filter((c) => c.id !== s.id))}
        />
      ))}
    </div>
  );
}

/**
 * The view on a transparent surface whose tap splashes stay inside a rounded rectangle of the given
 * corner radius, or inside a circle when the radius is 0.
 */
export function Ripple({ radius = 0, children, onTap, label }: { radius?: number; children: ReactNode; onTap?: () => void; label?: string }) {
  return (
    <InkWell className={styles.inline} borderRadius={radius === 0 ? '50%' : `${radius}px`} onTap={onTap} label={label}>
      {children}
    </InkWell>
  );
}
