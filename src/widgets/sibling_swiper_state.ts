import type { AppContext } from '../common/app_context';
import { ViewState } from '../common/page_state';
import { ValueNotifier, type ScrollController } from './scroll_controller';

export const SiblingSwiperStatus = {
  idle: 'idle',
  prevPending: 'prevPending',
  prev: 'prev',
  nextPending: 'nextPending',
  next: 'next',
} as const;

export type SiblingSwiperStatus = (typeof SiblingSwiperStatus)[keyof typeof SiblingSwiperStatus];

/** Beyond an end by more than this, releasing moves; by more than `pendingDistance`, a hint shows. */
const swipeDistance = 50;
const pendingDistance = 20;

/** The status for list position `p` with largest extent `m`; every comparison is strict. */
export function siblingSwiperStatusAt(p: number, m: number, disablePrev: boolean, disableNext: boolean): SiblingSwiperStatus {
  if (p < 0 && !disablePrev) {
    if (p < -swipeDistance) return SiblingSwiperStatus.prev;
    if (p < -pendingDistance) return SiblingSwiperStatus.prevPending;
  }
  if (p > m && !disableNext) {
    if (p > m + swipeDistance) return SiblingSwiperStatus.next;
    if (p > m + pendingDistance) return SiblingSwiperStatus.nextPending;
  }
  return SiblingSwiperStatus.idle;
}

export interface SiblingSwiperProps {
  controller: ScrollController;
  onSwipe: (status: SiblingSwiperStatus) => void;
  onStatusChange: (status: SiblingSwiperStatus) => void;
  disablePrev: boolean;
  disableNext: boolean;
}

export class SiblingSwiperState<P extends SiblingSwiperProps = SiblingSwiperProps> extends ViewState<P> {
  readonly status = new ValueNotifier<SiblingSwiperStatus>(SiblingSwiperStatus.idle);
  // The listener stays on the controller the view had when it first appeared.
  private controller: ScrollController | null = null;
  private readonly reportStatus = () => this.widget.onStatusChange(this.status.value);
  readonly scrollListener = () => {
    const controller = this.controller;
    if (controller === null) return;
    const { disablePrev, disableNext } = this.widget;
    this.status.value = siblingSwiperStatusAt(controller.pixels, controller.maxScrollExtent, disablePrev, disableNext);
  };

  constructor(context: AppContext, widget: P) {
    super(context, widget);
  }

  override initState(): void {
    this.controller = this.widget.controller;
    this.controller.addListener(this.scrollListener);
    this.status.addListener(this.reportStatus);
  }

  override dispose(): void {
    this.controller?.removeListener(this.scrollListener);
    this.status.removeListener(this.reportStatus);
  }

  /** A finger was lifted: moves when it was lifted far enough past an end that may be left. */
  tryPerformSwipe(): void {
    const { disablePrev, disableNext, onSwipe } = this.widget;
    const status = this.status.value;
    if (status === SiblingSwiperStatus.prev && !disablePrev) onSwipe(SiblingSwiperStatus.prev);
    else if (status === SiblingSwiperStatus.next && !disableNext) onSwipe(SiblingSwiperStatus.next);
  }
}
