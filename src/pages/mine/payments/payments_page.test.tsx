/*
 * Renders the saved-cards page against a stubbed card list and checks how each card is exposed to
 * assistive technology: as a named group holding its own remove button.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../../common/app_context';
import { savedCards } from '../../../models/saved_card';
import { testContext } from '../../../test_support/app_context';
import { PaymentsPage } from './payments_page';

vi.mock('../../../widgets/ding', () => ({ Ding: { loading: vi.fn(), hide: vi.fn(), show: vi.fn() } }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the saved cards', () => {
  it('are each a group named by the brand and the last digits shown, with its "remove"', async () => {
    const cards = [{ id: 'pm_1', brand: 'visa', last4: '4242' }, { id: 'pm_2', brand: 'mastercard', last4: '4444' }];
    // Two cards also keep the page from opening the add-card sheet, which it does for an empty
    // list.
    vi.spyOn(savedCards, 'list').mockResolvedValue({ status: 'ok', code: 200, data: cards });
    render(
      <AppContextHolder.Provider value={testContext()}>
        <PaymentsPage />
      </AppContextHolder.Provider>,
    );
    // The list arrives after the first render, hence the waiting findByRole; once it resolves, the
    // synchronous queries below suffice.
    const card = await screen.findByRole('group', { name: 'mastercard **** **** **** 4444' });
    expect(within(card).getByText('**** **** **** 4444')).toBeDefined();
    expect(within(card).getByRole('button', { name: 'remove' })).toBeDefined();
    expect(screen.getByRole('group', { name: 'visa **** **** **** 4242' })).toBeDefined();
  });
});
