/*
 * Renders two active plans together and checks that each card is a group of its own, named by its
 * cycle and holding its own "Cancel".
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { testContext } from '../../test_support/app_context';
import { ScheduledOrderCard } from './scheduled_order_card';

afterEach(cleanup);

describe('a regular purchase’s card', () => {
  it('is a group named by its cycle, in which its "Cancel" is read', () => {
    render(
      <AppContextHolder.Provider value={testContext()}>
        <ScheduledOrderCard plan={{ id: 1, status: 'active', cycle: 'monthly', which_day: 15, skus: [] }} />
        <ScheduledOrderCard plan={{ id: 2, status: 'active', cycle: 'monthly', which_day: 1, skus: [] }} />
      </AppContextHolder.Provider>,
    );
    // getByRole throws on more than one match, so the card of the 15th must not answer to this
    // name.
    const plan = screen.getByRole('group', { name: 'Purchase cycle: Every month on the 1st' });
    expect(within(plan).getAllByRole('button').map((button) => button.textContent)).toEqual(['Cancel']);
    // Plan ids in document order show one article per group.
    expect(screen.getAllByRole('group').map((group) => group.querySelector('article')?.dataset.planId)).toEqual(['1', '2']);
  });
});
