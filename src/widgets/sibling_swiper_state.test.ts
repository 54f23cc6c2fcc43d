/*
 * Checks how a list position becomes a swiper status and how that status leads to a move. The
 * first group calls the pure function with plain numbers. The second joins a real
 * `ScrollController` to a `SiblingSwiperState`: setting an over-scroll notifies the state's
 * listener, which recomputes the status and reports changes, and `tryPerformSwipe` stands for the
 * lifted finger.
 */
import { describe, expect, it, vi } from 'vitest';
import { testContext } from '../test_support/app_context';
import { ScrollController } from './scroll_controller';
import { siblingSwiperStatusAt, SiblingSwiperState, SiblingSwiperStatus as S } from './sibling_swiper_state';

describe('the sibling swiper status at a list position (extent 300)', () => {
  const m = 300;
  it.each([
    [0, S.idle],
    [-20, S.idle],
    [-20.5, S.prevPending],
    [-50, S.prevPending],
    [-50.5, S.prev],
    [-200, S.prev],
    [m, S.idle],
    [m + 20, S.idle],
    [m + 20.5, S.nextPending],
    [m + 50, S.nextPending],
    [m + 50.5, S.next],
  ])('at %d it is %s', (p, status) => {
    // The table pairs each threshold with a value just beyond it because the comparisons are
    // strict: 320 is still idle, 320.5 is pending, 350 is pending and 350.5 moves.
    expect(siblingSwiperStatusAt(p, m, false, false)).toBe(status);
  });

  it.each([
    ['past the top with no previous sibling', -80, true, false],
    ['past the end with no next sibling', m + 80, false, true],
  ])('%s it stays idle', (_case, p, disablePrev, disableNext) => {
    expect(siblingSwiperStatusAt(p, m, disablePrev, disableNext)).toBe(S.idle);
  });

  it('a list shorter than its area (extent 0) moves on when pushed up by more than 50', () => {
    // With extent 0 the end coincides with the top, so 51 > 0 + 50 is already past the end.
    expect(siblingSwiperStatusAt(51, 0, false, false)).toBe(S.next);
    expect(siblingSwiperStatusAt(-51, 0, false, false)).toBe(S.prev);
  });
});

/** A list element of the given sizes whose over-scroll the test sets as a drag would. */
function listOf(controller: ScrollController, { height = 600, content = 900 } = {}) {
  const element = document.createElement('div');
  // The element is never laid out, so its sizes are defined by hand; 900 - 600 gives the extent of
  // 300.
  Object.defineProperty(element, 'clientHeight', { value: height });
  Object.defineProperty(element, 'scrollHeight', { value: content });
  controller.attach(element, () => {});
  return element;
}

function swiper(props: { disablePrev?: boolean; disableNext?: boolean } = {}) {
  const controller = new ScrollController();
  const element = listOf(controller);
  const onSwipe = vi.fn();
  const onStatusChange = vi.fn();
  const state = new SiblingSwiperState(testContext(), { controller, onSwipe, onStatusChange, disablePrev: false, disableNext: false, ...props });
  // Subscribes to the controller; before this call no drag reaches the status.
  state.initState();
  return { controller, element, state, onSwipe, onStatusChange };
}

describe('a drag past an end and its release', () => {
  it.each([
    ['past the end', [-10, -30, -60], S.next, [S.nextPending, S.next]],
    ['past the top', [10, 30, 60], S.prev, [S.prevPending, S.prev]],
  ])('%s: idle, pending, then the move on release', (_case, offsets, move, reported) => {
    const { controller, element, state, onSwipe, onStatusChange } = swiper();
    // The position is `scrollTop` minus the over-scroll, so from 300 the offsets -10, -30 and -60
    // give 310, 330 and 360: idle, pending, next.
    if (move === S.next) element.scrollTop = 300;
    for (const offset of offsets) controller.setOverscroll(offset);
    // Three drags give two reports: the first leaves the status idle, and an unchanged value
    // notifies nobody.
    expect(onStatusChange.mock.calls.map(([s]) => s)).toEqual(reported);
    state.tryPerformSwipe();
    expect(onSwipe).toHaveBeenCalledExactlyOnceWith(move);
  });

  it('a release while pending opens nothing, and the spring back ends the hint', () => {
    const { controller, state, onSwipe, onStatusChange } = swiper();
    controller.setOverscroll(35);
    state.tryPerformSwipe();
    expect(onSwipe).not.toHaveBeenCalled();
    controller.setOverscroll(10);
    controller.setOverscroll(0);
    // Offset 10 is already back within 20 and reports idle; offset 0 changes nothing more.
    expect(onStatusChange.mock.calls.map(([s]) => s)).toEqual([S.prevPending, S.idle]);
  });

  it('a direction switched off in the meantime does not move, and a jump to the top clears the status', () => {
    const { controller, state, onSwipe, onStatusChange } = swiper();
    controller.setOverscroll(80);
    // No scroll follows, so the status is still `prev`; the release is refused because
    // `tryPerformSwipe` reads the flags afresh.
    state.widget = { ...state.widget, disablePrev: true };
    state.tryPerformSwipe();
    expect(onSwipe).not.toHaveBeenCalled();
    // Ending an over-scroll of 80 counts as a change even though `scrollTop` stays 0, so the
    // listener runs and finds position 0.
    controller.jumpTo(0);
    expect(state.status.value).toBe(S.idle);
    expect(onStatusChange).toHaveBeenLastCalledWith(S.idle);
  });

  it('stops following the list when it is disposed', () => {
    const { controller, state, onStatusChange } = swiper();
    state.dispose();
    // Would report `prev` if the listener were still attached.
    controller.setOverscroll(80);
    expect(onStatusChange).not.toHaveBeenCalled();
  });
});
