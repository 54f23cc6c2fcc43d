/*
 * Tests the product detail at three levels: the sanitised HTML text, the rendered component's
 * handling of taps, and the choice of pictures for the image cache. The first three tests share
 * one sample that mixes harmless content with markup that must go. Only the tap test renders the
 * component, with the opener replaced by a spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { config } from '../../common/config';
import * as urlOpener from '../../platform/url_opener';
import { isShopImage, ProductDetailHtml, sanitizeDetail } from './product_detail_html';

/**
 * Taken from the configuration because imageHosts falls back to the API's host when no picture
 * hosts are set.
 */
const shop = new URL(config.apiRoot).origin;

const hostile = [
  '<h2>Tea</h2>',
  '<script>window.__ran = 1</script>',
  '<img src="/images/broken.png" onerror="window.__ran = 2">',
  '<iframe src="/"></iframe>',
  '<form action="/dev/members"><input name="email"><button>Go</button></form>',
  '<p onclick="window.__ran = 3"><a href="javascript:window.__ran = 4">Tap</a>',
  '<a href="https://recipes.example/tea" onmouseover="window.__ran = 5">Recipes</a>',
  '<a href="/login">Sign in</a><a href="http://plain.example/">Plain</a></p>',
].join('');

afterEach(() => {
  // Puts the real launchUrl back after the tap test.
  vi.restoreAllMocks();
});

describe('the product detail HTML', () => {
  it('keeps no scripts, frames, forms, handlers or javascript: addresses', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeDetail(hostile);
    expect(box.querySelectorAll('script, iframe, form, input, button')).toHaveLength(0);
    // Each attribute becomes "name=value", so one filter finds handlers by their start and
    // javascript: addresses by their content.
    const attributes = [...box.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attributes.filter((a) => a.startsWith('on') || a.includes('javascript:'))).toEqual([]);
    expect(box.querySelector('h2')?.textContent).toBe('Tea');
    // The picture itself must survive losing its onerror.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/images/broken.png');
  });

  it('lets only https links open, in a new tab without a handle on the app', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeDetail(hostile);
    // The refused links keep their text but lose the href: "/login" does not parse without a base,
    // and "http:" is not https.
    const links = [...box.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]);
    expect(links).toEqual([
      ['Tap', null, null, null],
      ['Recipes', 'https://recipes.example/tea', '_blank', 'noopener noreferrer'],
      ['Sign in', null, null, null],
      ['Plain', null, null, null],
    ]);
  });

  it('opens a tapped https link outside the app and moves the app for no other', () => {
    const opened = vi.spyOn(urlOpener, 'launchUrl').mockResolvedValue(true);
    const view = render(<ProductDetailHtml html={hostile} />);
    const recipes = view.getByText('Recipes');
    // dispatchEvent returns false when a cancelable event had its default prevented, so the
    // browser does not follow the link itself.
    expect(recipes.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    expect(opened).toHaveBeenCalledWith(new URL('https://recipes.example/tea'));
    expect(view.getByText('Sign in').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))).toBe(false);
    // Still one call: the tap on "Sign in" was stopped without opening anything.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // The refusals cover an SVG on the right host, a foreign host, a relative address that URL
  // cannot parse, and a data: address.
  it.each([
    [`${shop}/images/details/1-1.png`, true],
    [`${shop}/images/products/1.svg`, false],
    ['https://elsewhere.example/a.png', false],
    ['/images/a.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('draws %s through the image cache: %s', (src, expected) => {
    expect(isShopImage(src)).toBe(expected);
  });
});
