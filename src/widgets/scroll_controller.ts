import { ChangeNotifier } from '../common/change_notifier';

/** A value that tells its listeners when it changes (and only then). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(value: T) {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.notifyListeners();
  }
}

// How long after the last movement a list counts as still scrolling: a fling sends scroll events
// less often than every frame.
const scrollEndMs = 150;

/**
 * The handle on one vertically scrolling list: its position, also past either end while the list is
 * dragged beyond it (the elastic over-scroll of `ElasticScrollView`), and whether it is scrolling.
 * Listeners hear every change of the position.
 */
export class ScrollController extends ChangeNotifier {
  readonly isScrolling = new ValueNotifier(false);
  private element: HTMLElement | null = null;
  private showOffset: ((offset: number) => void) | null = null;
  // Positive: drawn that far below its top (dragged past the top); negative: past the end.
  private offset = 0;
  private holding = false;
  private settling = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onScroll = () => this.moved();

  /** The list element scrolls for this controller; `showOffset` draws the over-scroll. */
  attach(element: HTMLElement, showOffset: (offset: number) => void): void {
    this.detach();
    this.element = element;
    this.showOffset = showOffset;
    this.offset = 0;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(element?: HTMLElement): void {
    if (this.element === null || (element !== undefined && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
    this.showOffset = null;
    this.offset = 0;
    this.holding = false;
    this.settling = false;
    this.clearIdle();
    this.isScrolling.value = false;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** The list element while one is attached. */
  get scrollElement(): HTMLElement | null {
    return this.element;
  }

  /** Pixels from the top; below 0 past the top, above `maxScrollExtent` past the end. */
  get pixels(): number {
    if (this.element === null) return 0;
    return this.element.scrollTop - this.offset;
  }

  get maxScrollExtent(): number {
    if (this.element === null) return 0;
    return Math.max(0, this.element.scrollHeight - this.element.clientHeight);
  }

  get overscroll(): number {
    return this.offset;
  }

  /** Puts the list at a position at once (clamped to its extent), ending any over-scroll. */
  jumpTo(pixels: number): void {
    const element = this.element;
    if (element === null) return;
    this.settling = false;
    const target = Math.min(Math.max(0, pixels), this.maxScrollExtent);
    const changed = this.offset !== 0 || element.scrollTop !== target;
    this.setOffsetQuietly(0);
    element.scrollTop = target;
    if (changed) this.notifyListeners();
  }

  /** For the elastic view: the over-scroll drawn now. */
  setOverscroll(offset: number): void {
    if (offset === this.offset) return;
    this.setOffsetQuietly(offset);
    this.moved();
  }

  /** For the elastic view: a finger is on the list (true) or has left it. */
  setHolding(holding: boolean): void {
    this.holding = holding;
    if (holding) this.isScrolling.value = this.isScrolling.value || this.offset !== 0;
    else this.scheduleIdle();
  }

  /** For the elastic view: the over-scroll springs back (true) or has come to rest. */
  setSettling(settling: boolean): void {
    this.settling = settling;
    if (!settling) this.scheduleIdle();
  }

  private setOffsetQuietly(offset: number): void {
    this.offset = offset;
    this.showOffset?.(offset);
  }

  private moved(): void {
    this.isScrolling.value = true;
    this.scheduleIdle();
    this.notifyListeners();
  }

  private scheduleIdle(): void {
    this.clearIdle();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      if (!this.holding && !this.settling) this.isScrolling.value = false;
    }, scrollEndMs);
  }

  private clearIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }
}
