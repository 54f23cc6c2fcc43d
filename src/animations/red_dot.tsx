import { useEffect, useState } from 'react';
import { useListen } from '../common/change_notifier';
import { AnimationController } from './animation_controller';

export interface Offset {
  x: number;
  y: number;
}

/** Where the dot is at t along the quadratic Bezier from start over (start.x - 200, start.y - 50) to end. */
export function redDotPosition(start: Offset, end: Offset, t: number): Offset {
  const control = { x: start.x - 200, y: start.y - 50 };
  const along = (p0: number, p1: number, p2: number) => (1 - t) ** 2 * p0 + 2 * t * (1 - t) * p1 + t ** 2 * p2;
  return { x: along(start.x, control.x, end.x), y: along(start.y, control.y, end.y) };
}

/**
 * The red dot that flies from a product to the cart. `start` and `end` are viewport offsets
 * (getBoundingClientRect); `duration` in milliseconds. The host removes it when the flight is over.
 */
export function RedDot({ start, end, duration }: { start: Offset; end: Offset; duration: number }) {
  const [controller] = useState(() => new AnimationController({ duration }));
  useListen(controller);
  useEffect(() => {
    controller.forward();
    return () => controller.dispose();
  }, [controller]);
  const { x: left, y: top } = redDotPosition(start, end, controller.value);
  if (left === 0 && top === 0) return null;
  return (
    <div
      data-red-dot=""
      style={{
        position: 'fixed', left, top, zIndex: 2000, pointerEvents: 'none', boxSizing: 'border-box',
        width: 14, height: 14, maxWidth: 14, maxHeight: 14, padding: 2, borderRadius: 7, background: '#f44336',
      }}
    />
  );
}
