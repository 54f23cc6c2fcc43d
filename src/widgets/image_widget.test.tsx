/*
 * Renders ImageWidget against a mocked picture cache, so each test decides which source a picture
 * gets and when it arrives. The checks read the `src` of the img elements in document order, where
 * the picture stands before the loading animation. What `loadImage` resolves to reaches the widget
 * only after an awaited `act`, and the load and error events are fired by hand.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadImage, networkSource, releaseImage } from '../platform/image_cache';
import { ImageWidget } from './image_widget';

// Vitest lifts this call above the imports, so the widget receives the same mocks as the tests.
// `onPictureStored` comes from another module path, which is not mocked here.
vi.mock('../platform/image_cache', () => ({ loadImage: vi.fn(), releaseImage: vi.fn(), networkSource: vi.fn() }));

afterEach(() => {
  cleanup();
  // Also takes the spied getters off HTMLImageElement.prototype; left there, pictures in later
  // tests would count as loaded from the start.
  vi.restoreAllMocks();
});

beforeEach(() => {
  // After the reset `loadImage` returns undefined, and the widget calls `.then` on its result, so
  // a test with a network URL has to give it a promise first.
  vi.mocked(loadImage).mockReset();
  vi.mocked(releaseImage).mockReset();
  // With null from `networkSource` the widget starts in its loading state, without a picture
  // element in the first frame.
  vi.mocked(networkSource).mockReset().mockReturnValue(null);
});

const images = (container: HTMLElement) => [...container.querySelectorAll('img')];
const sources = (container: HTMLElement) => images(container).map((i) => i.getAttribute('src'));

describe('ImageWidget', () => {
  it('an empty URL shows the placeholder at the given size and asks for nothing', () => {
    const { container } = render(<ImageWidget url="" width={80} height={60} fit="cover" />);
    expect(sources(container)).toEqual(['/assets/no_image.png']);
    expect(images(container)[0].style).toMatchObject({ width: '80px', height: '60px', objectFit: 'cover' });
    expect(loadImage).not.toHaveBeenCalled();
  });

  it('shows the loading animation 40 by 40 until the picture is drawn, with the picture headers sent', async () => {
    vi.mocked(loadImage).mockResolvedValue('blob:picture');
    const { container } = render(<ImageWidget url="https://shop.example/a.png" width={80} height={80} />);
    expect(sources(container)).toEqual(['/assets/loading.gif']);
    expect(loadImage).toHaveBeenCalledWith('https://shop.example/a.png', { referer: 'TolvaneApp' });
    await act(async () => {});
    // Both elements are present now: the picture is mounted but hidden, and the animation stays
    // until the load event.
    const [picture, spinner] = images(container);
    expect(picture.getAttribute('src')).toBe('blob:picture');
    expect(spinner.getAttribute('src')).toBe('/assets/loading.gif');
    fireEvent.load(picture);
    expect(sources(container)).toEqual(['blob:picture']);
  });

  it('a picture the cache holds no copy of is in the first frame, from the network, and shows once loaded', async () => {
    vi.mocked(networkSource).mockImplementation((url) => url);
    vi.mocked(loadImage).mockImplementation((url) => Promise.resolve(url));
    const { container } = render(<ImageWidget url="https://shop.example/new.png" priority />);
    const [picture] = images(container);
    expect(sources(container)).toEqual(['https://shop.example/new.png', '/assets/loading.gif']);
    expect(picture.getAttribute('fetchpriority')).toBe('high');
    fireEvent.load(picture);
    // The resolved source arrives after the load event. The state update carries `loaded` over for
    // the same URL, so the animation does not come back.
    await act(async () => {});
    expect(sources(container)).toEqual(['https://shop.example/new.png']);
  });

  it('a picture the browser has at hand already is drawn at once, without the loading animation', () => {
    vi.mocked(networkSource).mockImplementation((url) => url);
    vi.mocked(loadImage).mockImplementation((url) => Promise.resolve(url));
    // The layout effect reads both getters: `complete` alone is not enough, since a broken picture
    // is complete too, with a natural width of 0. No load event is fired in this test.
    const at = (name: string, value: unknown) => vi.spyOn(HTMLImageElement.prototype, name as 'complete', 'get').mockReturnValue(value as never);
    at('complete', true);
    at('naturalWidth', 640);
    const { container } = render(<ImageWidget url="https://shop.example/fetched.png" />);
    expect(sources(container)).toEqual(['https://shop.example/fetched.png']);
  });

  it('a picture that cannot be loaded gives way to the placeholder at the same size', async () => {
    vi.mocked(loadImage).mockImplementation((url) => Promise.resolve(url));
    const { container } = render(<ImageWidget url="https://shop.example/missing.png" width={120} height={90} fit="contain" />);
    await act(async () => {});
    // Here `loadImage` succeeds and the img element itself fails, so the placeholder comes through
    // `onError`, not through a rejected promise.
    fireEvent.error(images(container)[0]);
    expect(sources(container)).toEqual(['/assets/no_image.png']);
    expect(images(container)[0].style).toMatchObject({ width: '120px', height: '90px', objectFit: 'contain' });
  });

  it('gives the cached picture back when its URL changes and when it goes away', async () => {
    vi.mocked(loadImage).mockResolvedValueOnce('blob:one').mockResolvedValueOnce('blob:two');
    const { rerender, unmount } = render(<ImageWidget url="https://shop.example/1.png" />);
    await act(async () => {});
    rerender(<ImageWidget url="https://shop.example/2.png" />);
    expect(releaseImage).toHaveBeenCalledWith('blob:one');
    // The second picture must be taken in before the unmount; otherwise the cleanup would have no
    // source to release yet.
    await act(async () => {});
    unmount();
    // Comparing the full list of calls also proves that neither source is released twice.
    expect(vi.mocked(releaseImage).mock.calls).toEqual([['blob:one'], ['blob:two']]);
  });

  it('a picture that arrives after the view is gone is given back at once', async () => {
    let arrive!: (src: string) => void;
    vi.mocked(loadImage).mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const { unmount } = render(<ImageWidget url="https://shop.example/slow.png" />);
    unmount();
    // The cleanup ran while nothing had been resolved, so this release comes from the `current`
    // check inside the widget's `then`.
    await act(async () => arrive('blob:late'));
    expect(releaseImage).toHaveBeenCalledWith('blob:late');
  });

  it('runs onTap when tapped', () => {
    const onTap = vi.fn();
    // The button role appears only when `onTap` is given, and the empty URL shows that the
    // placeholder can be tapped too.
    render(<ImageWidget url="" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
