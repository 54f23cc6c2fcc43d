/*
 * Renders both list footers under the same flags and compares the complete text of each. The two
 * rank the flags differently: the sliver footer takes loading, then failed, then noMore, while the
 * plain one takes noMore, then loading, then failed. Their texts come from the app context, which
 * `inApp` supplies for a chosen locale.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../common/app_context';
import { testContext } from '../test_support/app_context';
import { SimpleLoadingIndicator, SliverListDelegate } from './list_footers';

afterEach(cleanup);

function inApp(view: ReactNode, locale = 'en') {
  return render(<AppContextHolder.Provider value={testContext(locale)}>{view}</AppContextHolder.Provider>);
}

const text = (container: HTMLElement) => container.textContent;

describe('list footers', () => {
  // The first row is where the two orders part: with loading and noMore both set, one footer still
  // says "Loading..." and the other already reports the end. In the last row loading hides an
  // earlier failure in both.
  it.each([
    [true, true, false, 'Loading...', 'All content loaded'],
    [true, false, false, 'Loading...', 'Loading...'],
    [false, true, false, 'All content loaded', 'All content loaded'],
    [false, false, false, '', ''],
    [false, false, true, 'Loading failed. Tap to retry.', 'Loading failed. Tap to retry.'],
    [true, false, true, 'Loading...', 'Loading...'],
  ])('loading %s, noMore %s, failed %s: %j in a sliver list, %j in a plain one', (loading, noMore, failed, sliver, simple) => {
    // Both footers end up in one document, so each text is read from its own container.
    expect(text(inApp(<SliverListDelegate loading={loading} noMore={noMore} failed={failed} />).container)).toBe(sliver);
    expect(text(inApp(<SimpleLoadingIndicator loading={loading} noMore={noMore} failed={failed} />).container)).toBe(simple);
  });

  it('the sliver footer keeps its 30 pixels of space when it shows nothing', () => {
    const { container } = inApp(<SliverListDelegate loading={false} noMore={false} />);
    // With no content the spacer is the only direct child div; a loading row would be matched
    // before it.
    expect(container.querySelector<HTMLElement>('[data-list-footer] > div')!.style.height).toBe('30px');
  });

  it('the loading row shows the animation 20 wide', () => {
    const { container } = inApp(<SimpleLoadingIndicator loading noMore={false} />);
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toBe('/assets/loading.gif');
    expect(image.style.width).toBe('20px');
  });

  it.each([
    ['zh-CN', '已加载全部内容', '加载失败, 点击重试'],
    ['zh-TW', '已載入全部內容', '載入失敗, 點擊重試'],
  ])('in %s', (locale, allLoaded, retry) => {
    expect(text(inApp(<SimpleLoadingIndicator loading={false} noMore />, locale).container)).toBe(allLoaded);
    expect(text(inApp(<SliverListDelegate loading={false} noMore={false} failed />, locale).container)).toBe(retry);
  });

  it('a tap on the failure line retries', () => {
    const onRetry = vi.fn();
    inApp(<SliverListDelegate loading={false} noMore={false} failed onRetry={onRetry} />);
    // The button has no label of its own, so its accessible name is the translated text inside it.
    fireEvent.click(screen.getByRole('button', { name: 'Loading failed. Tap to retry.' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
