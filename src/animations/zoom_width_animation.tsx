import type { ReactNode } from 'react';
import { Curves, useCurvedValue, type AnimationController, type AnimationInterval } from './animation_controller';

/** The interval moved into the last 80 % of the host's run. */
export function internalInterval({ begin, end }: AnimationInterval): AnimationInterval {
  return { begin: 0.2 + 0.8 * begin, end: 0.2 + 0.8 * end };
}

export interface ZoomWidthAnimationProps {
  child: ReactNode;
  controller: AnimationController;
  interval: AnimationInterval;
  startWidth?: number;
  /** The final width in CSS pixels. */
  width: number;
}

/** Lays the child out at a width growing from `startWidth` to `width`. */
export function ZoomWidthAnimation({ child, controller, interval, startWidth = 48, width }: ZoomWidthAnimationProps) {
  const value = useCurvedValue(controller, internalInterval(interval), Curves.linearToEaseOut, Curves.easeInExpo);
  const current = startWidth + (width - startWidth) * value;
  return <div style={{ width: current, minWidth: current, maxWidth: current }}>{child}</div>;
}
