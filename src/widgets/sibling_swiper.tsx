import type { ReactNode } from 'react';
import { useViewState } from '../common/page_state';
import { SiblingSwiperState, type SiblingSwiperProps } from './sibling_swiper_state';

export { SiblingSwiperStatus } from './sibling_swiper_state';

/**
 * Wraps a list and turns a drag past its top or end into a move to the previous or next sibling:
 * the status follows the list's position, and lifting the finger far enough past an end moves.
 */
export function SiblingSwiper(props: SiblingSwiperProps & { child: ReactNode }) {
  const state = useViewState((ctx, widget: SiblingSwiperProps & { child: ReactNode }) => new SiblingSwiperState(ctx, widget), props);
  // Only listens (a touch's end, since the browser cancels the pointer of a scrolling finger): the
  // list below scrolls as usual.
  return (
    <div style={{ height: '100%' }} onTouchEnd={() => state.tryPerformSwipe()}>
      {props.child}
    </div>
  );
}
