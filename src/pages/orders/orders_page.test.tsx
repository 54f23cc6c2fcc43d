/*
 * Draws the orders page against a faked shop and checks what a visitor and a signed-in user see,
 * and which request the opened tab makes. The fake `get` writes each request into `asked`, which
 * starts empty for each test. A test sets `Global.profile` first and then calls `show`, which
 * builds the context and renders the page.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { testContext } from '../../test_support/app_context';
import { OrdersPage } from './orders_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let asked: { path: string; formData?: JsonMap }[];

beforeEach(() => {
  asked = [];
  // An "ok" answer with no records and no next link ends the list at once, which is what brings up
  // the footer the tab test waits for.
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path: string, options?: { formData?: JsonMap }) => {
    asked.push({ path, formData: options?.formData });
    return { status: 'ok', code: 200, data: [] } as never;
  });
});

function show(initialIndex: number) {
  render(
    <AppContextHolder.Provider value={testContext()}>
      <OrdersPage initialIndex={initialIndex} />
    </AppContextHolder.Provider>,
  );
}

describe('OrdersPage', () => {
  it('shows a visitor the sign-in prompt and asks the shop nothing', () => {
    Global.profile = new Profile('', 'en', 0);
    show(0);
    expect(screen.getByText('Please sign in first')).toBeTruthy();
    expect(screen.queryByRole('tablist')).toBeNull();
    // The page returns before it mounts the tabs, so no list state exists that could load.
    expect(asked).toEqual([]);
  });

  // Index 9 is past the end and is clamped: min(max(9, 0), 4) = 4, the subscription tab. The
  // "Completed" tab asks for type "done", and the plans are asked for without form data.
  it.each([
    [0, 'All', { path: 'orders', formData: { type: 'all' } }],
    [1, 'Unpaid', { path: 'orders', formData: { type: 'unpaid' } }],
    [3, 'Completed', { path: 'orders', formData: { type: 'done' } }],
    [4, 'Subscription', { path: 'scheduled_orders', formData: undefined }],
    [9, 'Subscription', { path: 'scheduled_orders', formData: undefined }],
  ])('opens on tab %d, "%s", and loads its list', async (index, label, request) => {
    Global.profile = new Profile('t', 'en', 8);
    show(index);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(label);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['All', 'Unpaid', 'Delivering', 'Completed', 'Subscription']);
    await screen.findByText('All content loaded');
    expect(asked).toEqual([request]);
  });
});
