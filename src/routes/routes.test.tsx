/*
 * Checks the route table by matching paths against a router that Routes has filled and comparing
 * the type and props of the resulting element, without rendering it. Paths that cannot make a page
 * must give the not-found page and exactly one logged error. Query parsing and the set-once router
 * holder are checked separately.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/global';
import { logger } from '../common/logger';
import { Profile } from '../models/profile';
import { Application } from './application';
import * as pages from './lazy_pages';
import { Router, parseRoute } from './router';
import { Routes } from './routes';

/**
 * Matching leaves the router unchanged, so one instance serves every test.
 */
const router = new Router();
Routes.configureRoutes(router);

let errors: ReturnType<typeof vi.spyOn>;
// A fresh profile undoes the locale that pageOf set in the test before. The spy has no
// implementation of its own, so it records the calls and still lets them through.
beforeEach(() => {
  Global.profile = new Profile('', 'zh-CN', 0);
  errors = vi.spyOn(logger, 'error');
});
afterEach(() => vi.restoreAllMocks());

function pageOf(path: string, locale = 'zh-CN'): ReactElement<Record<string, unknown>> {
  // Set before matching, because the categories handler picks its page by locale at the moment it
  // runs.
  Global.profile.locale = locale;
  return router.matchRoute(path) as ReactElement<Record<string, unknown>>;
}

describe('the route table', () => {
  it.each([
    ['/', 'zh-CN', pages.HomePage, { bottomIndex: 0, orderTabIndex: 0 }],
    ['/login', 'zh-CN', pages.SignInPage, {}],
    ['/register', 'zh-CN', pages.SignUpSelectPage, {}],
    ['/product?id=12', 'en', pages.ProductInfoPage, { id: 12 }],
    ['/product?id=12&skuId=x', 'en', pages.ProductInfoPage, { id: 12 }],
    ['product?id=12&skuId=40', 'en', pages.ProductInfoPage, { id: 12, skuId: 40 }],
    ['/product', 'en', pages.ProductInfoPage, { id: 0 }],
    ['/product?id=5&id=6', 'en', pages.ProductInfoPage, { id: 5 }],
    ['/orders', 'en', pages.HomePage, { bottomIndex: 2, orderTabIndex: 0 }],
    ['/orders?id=1', 'en', pages.HomePage, { bottomIndex: 2, orderTabIndex: 1 }],
    ['/order?id=77', 'en', pages.OrderInfoPage, { id: 77 }],
    ['/categories?id=abc', 'en', pages.CategoryView, { id: 0 }],
    ['/categories?id=abc', 'zh-CN', pages.CategoriesPage, { id: 0 }],
    ['/categories?id=31', 'zh-TW', pages.CategoriesPage, { id: 31 }],
    ['/magic-page', 'en', pages.MagicPage, {}],
    ['/magic-page?id=summer+sale%21', 'en', pages.MagicPage, { id: 'summer sale!' }],
    ['/cart', 'en', pages.CartPage, {}],
    ['/addresses', 'en', pages.AddressListsPage, {}],
    ['/payments', 'en', pages.PaymentsPage, {}],
  ])('%s (%s) opens its page', (path, locale, page, props) => {
    const element = pageOf(path, locale);
    expect(element.type).toBe(page);
    // Strict equality tells an absent prop from an undefined one: for `skuId=x` the element must
    // have no `skuId` at all.
    expect(element.props).toStrictEqual(props);
    expect(errors).not.toHaveBeenCalled();
  });

  // The oversized id consists of digits only, but it lies above 2^53 - 1, so it is refused for
  // lost precision rather than for its form.
  it.each([
    ['a path no route defines', '/nowhere'],
    ['a route with a trailing slash', '/product/'],
    ['a product id that is not a number', '/product?id=abc'],
    ['a negative order id', '/order?id=-3'],
    ['an order tab that is not a number', '/orders?id=1x'],
    ['an id too large to be exact', '/product?id=90071992547409930'],
    ['categories without an id', '/categories'],
  ])('%s shows the not-found page and logs an error', (_name, path) => {
    expect(pageOf(path).type).toBe(pages.NotFoundPage);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('the query of a path', () => {
  // Here `na%6De` decodes to `name`, `x%` cannot be decoded and stays as it is, `flag` without "="
  // gets an empty value, and `=lost` is dropped for its empty name.
  it('keeps every value of a repeated name, decodes names and values, and keeps a stray "%"', () => {
    expect(parseRoute('search?q=a+b&q=%E8%8C%B6&na%6De=x%&flag&=lost')).toStrictEqual({
      path: '/search',
      params: { q: ['a b', '茶'], name: ['x%'], flag: [''] },
    });
  });
});

describe('the router holder', () => {
  // The holder outlives a single step, so the order counts: the read that throws must come before
  // the first assignment, and the refused second one must leave the first router in place.
  it('takes the router once', () => {
    expect(() => Application.router).toThrow('"router" not initialised');
    Application.router = router;
    expect(Application.router).toBe(router);
    expect(() => {
      Application.router = new Router();
    }).toThrow('"router" already initialised');
    expect(Application.router).toBe(router);
  });
});
