/*
 * Drives the animation controller, the curves and the animated components on fake timers, so that
 * a run of seconds takes no real time and can be read at a chosen moment. The controller is first
 * tested alone, where the clock can be advanced directly. The component tests render into a DOM
 * and go through `elapse`, then read the inline styles the components computed from the
 * controller's value. Expected moments follow from the interval times the run's 2800 ms.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, Cubic, Curves } from './animation_controller';
import { FadeInAnimation } from './fade_in_animation';
import { FlipAnimation, flipAngle } from './flip_animation';
import { RedDot, redDotPosition } from './red_dot';
import { ZoomWidthAnimation } from './zoom_width_animation';

afterEach(cleanup);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Advances the clock and the display frames together. */
function elapse(ms: number): void {
  // Frames make the components set state; `act` has React apply those updates before the styles
  // are read.
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The entrance components put their styles on one outer div, which is the container's first child.
 */
const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;

describe('AnimationController', () => {
  it('runs from 0 to 1 over its duration, telling its listeners each frame', () => {
    const controller = new AnimationController({ duration: 1000 });
    const heard = vi.fn();
    controller.addListener(heard);
    controller.forward();
    expect(controller.status).toBe('forward');
    // A precision of 1 accepts a difference below 0.05, so the value may lag by a frame or two.
    vi.advanceTimersByTime(500);
    expect(controller.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(600);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(controller.isAnimating).toBe(false);
    // The loose bound tells a call per frame from a single call at the end without fixing the
    // frame rate.
    expect(heard.mock.calls.length).toBeGreaterThan(20);
  });

  it('a second forward while it runs does not start it again', () => {
    const controller = new AnimationController({ duration: 1000 });
    controller.forward();
    vi.advanceTimersByTime(600);
    controller.forward();
    // 600 + 450 = 1050 ms completes the first run; a restart from 0 would stand at about 0.45 and
    // still be running.
    vi.advanceTimersByTime(450);
    expect(controller.status).toBe('completed');
  });

  it('stops on disposal', () => {
    const controller = new AnimationController({ duration: 1000 });
    controller.forward();
    vi.advanceTimersByTime(200);
    controller.dispose();
    // Read after disposal, at roughly 0.2: a frame still pending would carry it on towards 1 in
    // the next second.
    const value = controller.value;
    vi.advanceTimersByTime(1000);
    expect(controller.value).toBe(value);
  });
});

describe('curves', () => {
  // Reference values worked out apart from the app's code.
  it.each([
    ['fast out, slow in', Curves.fastOutSlowIn, 0.5, 0.77556],
    ['ease in', Curves.easeIn, 0.5, 0.31536],
    ['ease out back', Curves.easeOutBack, 0.5, 1.06755],
    ['ease out back', Curves.easeOutBack, 0.3, 0.92169],
  ])('%s at %d', (_, curve, t, expected) => {
    // Within 0.0005. Ease out back is expected above 1, which makes the flip overshoot.
    expect(curve.transform(t)).toBeCloseTo(expected, 3);
  });

  it('ends at 0 and 1', () => {
    const curve = new Cubic(0.95, 0.05, 0.795, 0.035);
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
  });
});

describe('entrance animations on a 2800 ms host controller', () => {
  it('FadeInAnimation with the interval 0.35 to 1.0 stays invisible for the first 980 ms, then rises into place', () => {
    const controller = new AnimationController({ duration: 2800 });
    const { container } = render(<FadeInAnimation child="form" controller={controller} interval={{ begin: 0.35, end: 1 }} />);
    // The test did not call `forward`: rendering the component set the host's controller going.
    expect(controller.status).toBe('forward');
    // 0.35 × 2800 = 980, so 970 ms is still before the interval and 1070 ms, after the next step,
    // is just inside it.
    elapse(970);
    expect(box(container).style.opacity).toBe('0');
    expect(box(container).style.transform).toBe('translateY(10px)');
    elapse(100);
    expect(Number(box(container).style.opacity)).toBeGreaterThan(0);
    elapse(2000);
    expect(box(container).style.opacity).toBe('1');
    expect(box(container).style.transform).toBe('translateY(0px)');
  });

  it('ZoomWidthAnimation with the interval 0.0 to 0.5 grows from 48 between 20 % and 60 % of the run', () => {
    const controller = new AnimationController({ duration: 2800 });
    const { container } = render(<ZoomWidthAnimation child="button" controller={controller} interval={{ begin: 0, end: 0.5 }} width={300} />);
    const width = () => Number.parseFloat(box(container).style.width);
    // The interval 0 to 0.5 is moved to 0.2 to 0.6 of the run, which is 560 to 1680 ms. The
    // readings at 550, 650 and 1700 ms fall before, inside and after it.
    elapse(550);
    expect(width()).toBe(48);
    elapse(100);
    expect(width()).toBeGreaterThan(48);
    expect(width()).toBeLessThan(300);
    expect(box(container).style.minWidth).toBe(box(container).style.width);
    expect(box(container).style.maxWidth).toBe(box(container).style.width);
    elapse(1050);
    expect(width()).toBe(300);
  });

  it('FlipAnimation turns the child from edge-on to flat, overshooting on the way', () => {
    const controller = new AnimationController({ duration: 2800 });
    const { container } = render(<FlipAnimation child="card" controller={controller} interval={{ begin: 0, end: 1 }} />);
    // Undoes the minus sign the component writes. The pattern admits an "e" because very small
    // angles print in exponent form.
    const angle = () => -Number(/rotateX\((-?[\d.e-]+)rad\)/.exec(box(container).style.transform)![1]);
    expect(box(container).style.transform).toContain('perspective(1000px)');
    expect(angle()).toBeCloseTo(1.5707963, 5);
    // The end angle alone would not show the overshoot, so the run is sampled every 100 ms. A
    // curved value of 1.06755 gives 1.5707963 × (1 − 1.06755), about −0.106 rad.
    let lowest = Infinity;
    for (let t = 0; t < 2800; t += 100) {
      elapse(100);
      lowest = Math.min(lowest, angle());
    }
    expect(lowest).toBeLessThan(0);
    expect(angle()).toBeCloseTo(0, 6);
    expect(flipAngle(0)).toBe(1.5707963);
  });
});

describe('RedDot', () => {
  it('follows the curve from (300, 600) over (100, 550) to (40, 700)', () => {
    // The control point is (300 − 200, 600 − 50) = (100, 550). At 0.5 the weights are 0.25, 0.5
    // and 0.25: x = 75 + 50 + 10 = 135, y = 150 + 275 + 175 = 600.
    expect(redDotPosition({ x: 300, y: 600 }, { x: 40, y: 700 }, 0.5)).toEqual({ x: 135, y: 600 });
    expect(redDotPosition({ x: 300, y: 600 }, { x: 40, y: 700 }, 0)).toEqual({ x: 300, y: 600 });
    expect(redDotPosition({ x: 300, y: 600 }, { x: 40, y: 700 }, 1)).toEqual({ x: 40, y: 700 });
  });

  it('flies on its own clock and is a 14-pixel circle', () => {
    const { container } = render(<RedDot start={{ x: 300, y: 600 }} end={{ x: 40, y: 700 }} duration={500} />);
    const dot = () => container.querySelector<HTMLElement>('[data-red-dot]')!;
    expect(dot().style.left).toBe('300px');
    elapse(250);
    const [left, top] = [Number.parseFloat(dot().style.left), Number.parseFloat(dot().style.top)];
    // Halfway is x = 135; a 16 ms frame moves the dot about 8 pixels there, so the bounds allow
    // for frame lag.
    expect(left).toBeGreaterThan(125);
    expect(left).toBeLessThan(150);
    expect(top).toBeGreaterThan(590);
    expect(top).toBeLessThan(610);
    elapse(300);
    expect(dot().style.left).toBe('40px');
    expect(dot().style.top).toBe('700px');
    expect(dot().style.width).toBe('14px');
  });

  it('starting at the origin shows nothing until it moves away', () => {
    const { container } = render(<RedDot start={{ x: 0, y: 0 }} end={{ x: 40, y: 700 }} duration={500} />);
    // The component returns null while both coordinates are exactly 0; at t = 0.2 the dot is at
    // about (−62.4, 12) and is drawn.
    expect(container.innerHTML).toBe('');
    elapse(100);
    expect(container.querySelector('[data-red-dot]')).not.toBeNull();
  });
});
