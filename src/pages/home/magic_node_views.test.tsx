/*
 * Draws the carousel between two ordinary buttons and checks how its slides are named, opened,
 * turned and held. One faked clock drives both the autoplay and the slide movement, and the
 * pictures never load. Whether a focus holds the carousel depends on the input that came before
 * it, so the tests send a key or a pointer press first where that matters, then move the focus
 * themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { watchKeyboardFocus } from '../../focus/keyboard_focus';
import { loadImage, networkSource } from '../../platform/image_cache';
import { N } from '../../routes/n';
import { testContext } from '../../test_support/app_context';
import { AutofitSwiperNode } from './magic_node_views';

// The kit's slides move on a spring that takes its frame clock when it loads: faked from the start, its
// frames pass with the carousel's timer, and each turn starts from where the last one ended.
vi.hoisted(() => vi.useFakeTimers());
// Replaces the picture loading, so that nothing is fetched; `beforeEach` says what the fakes
// return.
vi.mock('../../platform/image_cache', () => ({ loadImage: vi.fn(), releaseImage: vi.fn(), networkSource: vi.fn() }));

const cms = 'https://shop.example/cms/';
/**
 * One slide of each kind: a titled one that opens a landing page, an untitled one that opens a
 * product, and one that opens nothing.
 */
const node = {
  type: 'swiper',
  json: {
    items: [
      { imageUrl: `${cms}spring-fruit.svg`, actionType: 'magic-page', actionValue: 7, title: 'Spring Fruit Festival' },
      { imageUrl: `${cms}salmon-week.svg`, actionType: 'product', actionValue: 1040 },
      { imageUrl: `${cms}tea-garden.svg`, actionType: 'none', actionValue: 0 },
    ],
  },
};


/** Lets `slides` turns' time pass. */
function wait(slides: number) {
  // 3000 ms is the carousel's own interval. Each turn has its own `act`, so React has applied one
  // turn before the next begins.
  for (let i = 0; i < slides; i++) act(() => vi.advanceTimersByTime(3000));
}

/**
 * The buttons on either side give the focus somewhere to go outside the carousel.
 */
function showCarousel() {
  const context = testContext();
  const view = render(
    <AppContextHolder.Provider value={context}>
      <button type="button">Search</button>
      <AutofitSwiperNode node={node} />
      <button type="button">Next section</button>
    </AppContextHolder.Provider>,
  );
  const carousel = view.container.querySelector<HTMLElement>('[data-node="swiper"]')!;
  // A function, so that each call reads the slide that is active at that moment.
  const current = () => carousel.querySelector('.adm-swiper-slide-active [data-slide-index]')?.getAttribute('data-slide-index');
  return { context, carousel, current };
}

let stopWatching = () => {};

beforeEach(() => {
  // The app's own watch tells a focus that came with a key from one that came with a tap.
  stopWatching = watchKeyboardFocus();
  // A promise that never settles: no picture arrives in the middle of a test to change the view.
  vi.mocked(loadImage).mockReturnValue(new Promise(() => {}));
  vi.mocked(networkSource).mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  stopWatching();
  // The mark sits on the root element, outside the tree that `cleanup` removes, so it has to be
  // taken off by hand.
  document.documentElement.removeAttribute('data-focus-from');
});

describe('the home carousel', () => {
  it('makes each slide that opens something a button named by the shop, and shows the words of one that opens nothing', () => {
    showCarousel();
    // The second slide has no title, so its name comes from salmon-week.svg; the third is missing
    // here because it is no button.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Search',
      'Spring Fruit Festival',
      'salmon week',
      'Next section',
    ]);
    expect(screen.getByRole('img', { name: 'tea garden' })).toBeTruthy();
  });

  it.each([
    ['Enter', 'Spring Fruit Festival', '/magic-page?id=7'],
    [' ', 'salmon week', '/product?id=1040'],
  ])('"%s" on a slide opens what it shows', (key, name, path) => {
    // Stands in for the navigation, so only the context and the path handed over are checked.
    const goTo = vi.spyOn(N, 'goTo').mockResolvedValue(undefined);
    const { context } = showCarousel();
    fireEvent.keyDown(screen.getByRole('button', { name }), { key });
    expect(goTo).toHaveBeenCalledWith(context, path);
  });

  it('turns every 3 s, round from the last slide to the first', () => {
    const { current } = showCarousel();
    const seen = [current()];
    for (let i = 0; i < 3; i++) {
      wait(1);
      seen.push(current());
    }
    expect(seen).toEqual(['0', '1', '2', '0']);
  });

  it('holds while the keyboard is in it and brings the focused slide in; it turns again once the focus leaves', () => {
    const { current } = showCarousel();
    // Makes the next focus count as the keyboard's. The faked key moves no focus by itself, hence
    // the explicit `focus()` call.
    fireEvent.keyDown(document.body, { key: 'Tab' });
    act(() => screen.getByRole('button', { name: 'salmon week' }).focus());
    expect(current()).toBe('1');
    // Two turns' time would have moved a running carousel on from slide 1.
    wait(2);
    expect(current()).toBe('1');
    // The focus moves from slide to slide, so the blur finds its new target still inside and the
    // hold goes on.
    act(() => screen.getByRole('button', { name: 'Spring Fruit Festival' }).focus());
    wait(2);
    expect(current()).toBe('0');

    act(() => screen.getByRole('button', { name: 'Next section' }).focus());
    wait(1);
    expect(current()).toBe('1');
  });

  it.each([
    ['a mouse resting on it holds it', 'mouse', true],
    ["a finger's hover, which may never leave, does not", 'touch', false],
    ['nor does a pen', 'pen', false],
  ])('%s', (_case, pointerType, holds) => {
    const { carousel, current } = showCarousel();
    fireEvent.pointerEnter(carousel, { pointerType });
    wait(1);
    // Held, it shows 0 and then 1 after the pointer leaves; not held, it has turned both times and
    // shows 1 and then 2.
    expect(current()).toBe(holds ? '0' : '1');
    fireEvent.pointerLeave(carousel, { pointerType });
    wait(1);
    expect(current()).toBe(holds ? '1' : '2');
  });

  it('a focus that came with a tap leaves it turning, and where it was', () => {
    const { current } = showCarousel();
    // The press before the focus marks it as a tap: the carousel is not moved to slide 1, and two
    // turns take it from 0 to 2.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'salmon week' }));
    act(() => screen.getByRole('button', { name: 'salmon week' }).focus());
    expect(current()).toBe('0');
    wait(2);
    expect(current()).toBe('2');
  });

  it('held by both, it turns again only once the mouse and the focus have both left', () => {
    const { carousel, current } = showCarousel();
    fireEvent.pointerEnter(carousel, { pointerType: 'mouse' });
    act(() => screen.getByRole('button', { name: 'Spring Fruit Festival' }).focus());
    // Ends only the mouse's hold. Autoplay needs both holds gone, so slide 0 stays until the focus
    // moves to "Search".
    fireEvent.pointerLeave(carousel, { pointerType: 'mouse' });
    wait(2);
    expect(current()).toBe('0');
    act(() => screen.getByRole('button', { name: 'Search' }).focus());
    wait(1);
    expect(current()).toBe('1');
  });
});
