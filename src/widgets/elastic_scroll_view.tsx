import { useEffect, useRef, type ReactNode } from 'react';
import type { ScrollController } from './scroll_controller';
import styles from './elastic_scroll_view.module.css';

// A browser stops a list dead at its ends. Here a finger may drag it further, against a growing
// resistance, and on release it springs back: the feel of a phone's lists, and the distance past the
// end that the sibling swiper reads.

const resistance = 0.55;
const springBackMs = 300;
// A finger must move this far before the drag counts as vertical (the list's) or sideways (a
// carousel's or a strip's, which the list leaves alone).
const axisSlop = 6;

/** How far the content follows a drag of `distance` past an end, for a viewport of `dimension`. */
export function rubberBand(distance: number, dimension: number): number {
  if (distance <= 0 || dimension <= 0) return 0;
  return (1 - 1 / ((distance * resistance) / dimension + 1)) * dimension;
}

/** The drag distance that `rubberBand` turns into `offset`: where a new touch takes over a moving list. */
export function dragForOffset(offset: number, dimension: number): number {
  if (offset <= 0 || dimension <= 0) return 0;
  const shown = Math.min(offset, dimension * 0.99);
  return (shown * dimension) / ((dimension - shown) * resistance);
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Follows one finger on a list element and turns drags past its ends into over-scroll. */
class ElasticDrag {
  private touchId: number | null = null;
  private startX = 0;
  private startY = 0;
  private lastY = 0;
  private axis: 'undecided' | 'vertical' | 'sideways' = 'undecided';
  // The finger's distance past the end: positive past the top, negative past the bottom.
  private drag = 0;
  private frame = 0;

  constructor(
    private readonly element: HTMLElement,
    private readonly controller: ScrollController,
  ) {}

  readonly start = (event: TouchEvent) => {
    if (this.touchId !== null) return;
    const touch = event.changedTouches[0];
    this.touchId = touch.identifier;
    this.startX = touch.clientX;
    this.startY = touch.clientY;
    this.lastY = touch.clientY;
    this.axis = 'undecided';
    this.stopSpring();
    const offset = this.controller.overscroll;
    const height = this.element.clientHeight;
    this.drag = Math.sign(offset) * dragForOffset(Math.abs(offset), height);
    this.controller.setHolding(true);
  };

  readonly move = (event: TouchEvent) => {
    const touch = this.ownTouch(event);
    if (touch === null) return;
    if (this.axis === 'undecided') {
      const dx = Math.abs(touch.clientX - this.startX);
      const dy = Math.abs(touch.clientY - this.startY);
      if (Math.max(dx, dy) < axisSlop) return;
      this.axis = dx > dy ? 'sideways' : 'vertical';
    }
    if (this.axis === 'sideways') return;
    const dy = touch.clientY - this.lastY;
    this.lastY = touch.clientY;
    if (dy === 0) return;
    const element = this.element;
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    const atTop = element.scrollTop <= 0;
    const atEnd = Math.ceil(element.scrollTop) >= max;
    if (this.drag === 0) {
      if (!((dy > 0 && atTop) || (dy < 0 && atEnd))) return;
      this.drag = dy;
    } else {
      const next = this.drag + dy;
      // Dragged back over the end: the list scrolls natively again from here.
      this.drag = Math.sign(next) === Math.sign(this.drag) ? next : 0;
    }
    if (event.cancelable) event.preventDefault();
    this.controller.setOverscroll(Math.sign(this.drag) * rubberBand(Math.abs(this.drag), element.clientHeight));
  };

  readonly end = (event: TouchEvent) => {
    if (this.ownTouch(event) === null) return;
    this.touchId = null;
    this.drag = 0;
    this.controller.setHolding(false);
    // From the next frame on, so that whoever listens for the release still reads where it happened.
    if (this.controller.overscroll !== 0) this.springBack();
  };

  stopSpring(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.controller.setSettling(false);
  }

  private springBack(): void {
    const from = this.controller.overscroll;
    let startedAt: number | null = null;
    this.controller.setSettling(true);
    const step = (now: number) => {
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / springBackMs);
      // Someone (a jump to the top) may have ended the over-scroll meanwhile.
      if (this.controller.overscroll === 0 && t > 0) {
        this.frame = 0;
        this.controller.setSettling(false);
        return;
      }
      this.controller.setOverscroll(t >= 1 ? 0 : from * (1 - easeOut(t)));
      if (t >= 1) {
        this.frame = 0;
        this.controller.setSettling(false);
      } else this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private ownTouch(event: TouchEvent): Touch | null {
    for (const touch of event.changedTouches) if (touch.identifier === this.touchId) return touch;
    return null;
  }
}

export interface ElasticScrollViewProps {
  controller: ScrollController;
  children?: ReactNode;
  testId?: string;
}

/** A vertically scrolling list that a finger can drag past both ends, even when it is short. */
export function ElasticScrollView({ controller, children, testId }: ElasticScrollViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = outer.current;
    const content = inner.current;
    if (element === null || content === null) return;
    controller.attach(element, (offset) => {
      content.style.transform = offset === 0 ? '' : `translate3d(0, ${offset}px, 0)`;
    });
    const drag = new ElasticDrag(element, controller);
    element.addEventListener('touchstart', drag.start, { passive: true });
    // Not passive: a drag past an end must not also scroll or refresh the page.
    element.addEventListener('touchmove', drag.move, { passive: false });
    element.addEventListener('touchend', drag.end);
    element.addEventListener('touchcancel', drag.end);
    return () => {
      drag.stopSpring();
      element.removeEventListener('touchstart', drag.start);
      element.removeEventListener('touchmove', drag.move);
      element.removeEventListener('touchend', drag.end);
      element.removeEventListener('touchcancel', drag.end);
      controller.detach(element);
    };
  }, [controller]);

  return (
    <div ref={outer} className={styles.scroll} data-testid={testId} data-scroll-root="">
      <div ref={inner} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
