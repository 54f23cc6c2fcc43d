import type { ReactNode } from 'react';
import { Curves, useCurvedValue, type AnimationController, type AnimationInterval } from './animation_controller';

const rightAngle = 1.5707963;

/** The rotation about the horizontal axis at a curved value: edge-on at 0, flat at 1. */
export function flipAngle(value: number): number {
  return rightAngle + (0 - rightAngle) * value;
}

/** Flips the child up from edge-on to flat about its horizontal centre line, with perspective. */
export function FlipAnimation({ child, controller, interval }: { child: ReactNode; controller: AnimationController; interval: AnimationInterval }) {
  const value = useCurvedValue(controller, interval, Curves.easeOutBack, Curves.easeIn);
  // A perspective of 0.001 per pixel of depth; CSS counts depth towards the viewer, hence the sign.
  return (
    <div style={{ transform: `perspective(1000px) rotateX(${-flipAngle(value)}rad)`, transformOrigin: 'center' }}>{child}</div>
  );
}
