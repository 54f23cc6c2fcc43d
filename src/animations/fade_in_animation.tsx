import type { ReactNode } from 'react';
import { Curves, useCurvedValue, type AnimationController, type AnimationInterval } from './animation_controller';

/** Fades the child in while it rises 10 pixels into place, within its interval of the host's run. */
export function FadeInAnimation({ child, controller, interval }: { child: ReactNode; controller: AnimationController; interval: AnimationInterval }) {
  const value = useCurvedValue(controller, interval, Curves.fastOutSlowIn);
  return <div style={{ opacity: value, transform: `translateY(${10 * (1 - value)}px)` }}>{child}</div>;
}
