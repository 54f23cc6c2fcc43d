/*
 * Renders the category page against a stubbed category cache and a stubbed product request, then
 * checks the roles and accessible names of its two tab lists. Both stubs sit on the prototypes, so
 * instances the page creates for itself use them too.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { CategoriesCacheHelper } from '../../common/cache_helper';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { testContext } from '../../test_support/app_context';
import { CategoriesPage } from './categories_page';

const tree: JsonMap[] = [
  {
    id: 1,
    name: '时令果蔬',
    children: [
      { id: 2, name: '水果', parent_id: 1, children: [] },
      { id: 3, name: '蔬菜', parent_id: 1, children: [] },
    ],
  },
  { id: 4, name: '鲜花', children: [] },
];

// Every product list comes back empty: only the tabs are looked at.
const noProducts: Envelope = { status: 'ok', code: 200, data: [] as unknown as JsonMap };

beforeEach(() => {
  Global.profile = new Profile('', 'zh-CN', 0);
  vi.spyOn(CategoriesCacheHelper.prototype, 'load').mockResolvedValue(tree);
  vi.spyOn(RestApi.prototype, 'get').mockResolvedValue(noProducts as Envelope<never>);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Restoring the mocks does not undo a plain assignment, so the shared profile is put back by
  // hand.
  Global.profile = new Profile('', 'en', 0);
});

describe('CategoriesPage', () => {
  it('names its second tab list by the top-level category the tabs belong to', async () => {
    // Id 3 is a second-level category and matches no top-level entry, so the page opens the first
    // one, id 1, whose children are the two tabs expected below.
    render(
      <AppContextHolder.Provider value={testContext('zh-CN')}>
        <CategoriesPage id={3} />
      </AppContextHolder.Provider>,
    );
    // The tree arrives through a promise and the first render has no tab list yet, hence the
    // waiting query.
    const second = await screen.findByRole('tablist', { name: '时令果蔬' });
    expect(second.getAttribute('aria-orientation')).toBe('vertical');
    expect([...second.querySelectorAll('[role="tab"]')].map((tab) => tab.textContent)).toEqual(['水果', '蔬菜']);
    expect(screen.getAllByRole('tablist').map((list) => list.getAttribute('aria-label'))).toEqual(['分类', '时令果蔬']);
  });
});
