import { useEffect } from 'react';
import { ChangeNotifier, useListen } from '../common/change_notifier';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value running from 0 to 1 (forward) or back (reverse) over a duration, one step per display
 * frame. Listeners hear every step; the owner disposes it.
 */
export class AnimationController extends ChangeNotifier {
  readonly duration: number;
  status: AnimationStatus = 'dismissed';
  private current = 0;
  private frame: number | null = null;
  private from = 0;
  private to = 0;
  private startedAt = 0;

  /** `duration` in milliseconds. */
  constructor({ duration }: { duration: number }) {
    super();
    this.duration = duration;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value and stops there. */
  set value(value: number) {
    this.stop();
    this.current = Math.min(1, Math.max(0, value));
    this.status = this.current === 1 ? 'completed' : this.current === 0 ? 'dismissed' : this.status;
    this.notifyListeners();
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Runs on to 1 from where it is; a run already going forward goes on undisturbed. */
  forward(): void {
    if (this.status === 'forward' && this.isAnimating) return;
    this.run(1, 'forward', 'completed');
  }

  reverse(): void {
    if (this.status === 'reverse' && this.isAnimating) return;
    this.run(0, 'reverse', 'dismissed');
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
  }

  private run(target: number, running: AnimationStatus, done: AnimationStatus): void {
    this.stop();
    if (this.current === target || this.duration <= 0) {
      this.current = target;
      this.status = done;
      this.notifyListeners();
      return;
    }
    this.from = this.current;
    this.to = target;
    this.status = running;
    this.startedAt = performance.now();
    const step = () => {
      // The time a full run takes is the duration; a run from half-way takes half of it.
      const span = Math.abs(this.to - this.from) * this.duration;
      const t = Math.min(1, (performance.now() - this.startedAt) / span);
      this.current = this.from + (this.to - this.from) * t;
      if (t >= 1) {
        this.frame = null;
        this.status = done;
      } else {
        this.frame = requestAnimationFrame(step);
      }
      this.notifyListeners();
    };
    this.frame = requestAnimationFrame(step);
  }
}

/** A cubic Bezier easing curve through (0, 0) and (1, 1) with the control points (a, b) and (c, d). */
export class Cubic {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control x values within [0, 1], so halving finds m for t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (low + high) / 2;
      const x = Cubic.at(this.a, this.c, mid);
      if (Math.abs(t - x) < 1e-7) return Cubic.at(this.b, this.d, mid);
      if (x < t) low = mid;
      else high = mid;
    }
    return Cubic.at(this.b, this.d, (low + high) / 2);
  }
}

export interface Curve {
  transform(t: number): number;
}

export const linear: Curve = { transform: (t) => t };

/** 0 before `begin`, 1 after `end`, and the curve in between. */
export class Interval implements Curve {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = linear,
  ) {}

  transform(t: number): number {
    if (t <= this.begin) return 0;
    if (t >= this.end) return 1;
    return this.curve.transform((t - this.begin) / (this.end - this.begin));
  }
}

export const Curves = {
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
  easeOutBack: new Cubic(0.175, 0.885, 0.32, 1.275),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  linearToEaseOut: new Cubic(0.35, 0.91, 0.33, 0.97),
  easeInExpo: new Cubic(0.95, 0.05, 0.795, 0.035),
};

/** The begin and end of an entrance animation within its host's run, each between 0 and 1. */
export interface AnimationInterval {
  begin: number;
  end: number;
}

/**
 * The value of `controller` through the interval and curve (the reverse curve while it runs back),
 * re-rendering the calling view on every frame. Starts the controller forward on first use.
 */
export function useCurvedValue(controller: AnimationController, interval: AnimationInterval, curve: Curve, reverseCurve: Curve = curve): number {
  useListen(controller);
  useEffect(() => controller.forward(), [controller]);
  const shape = controller.status === 'reverse' ? reverseCurve : curve;
  return new Interval(interval.begin, interval.end, shape).transform(controller.value);
}
