/*
 * Submits the closing page untouched and checks that no request goes out and that both fields are
 * marked invalid and tied to their messages. Ticking the box must then clear its marks without a
 * second submit.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../../common/app_context';
import { RestApi } from '../../../common/rest_api';
import { testContext } from '../../../test_support/app_context';
import { CloseAccountPage } from './close_account_page';

vi.mock('../../../widgets/ding', () => ({ Ding: { loading: vi.fn(), hide: vi.fn(), show: vi.fn() } }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the account closing form', () => {
  it('ties each refused field to its message, the statement box too, and unties the box once ticked', async () => {
    // The spy still calls through, so the assertion below relies on validation stopping the submit
    // first.
    const post = vi.spyOn(RestApi.prototype, 'post');
    render(
      <AppContextHolder.Provider value={testContext()}>
        <CloseAccountPage />
      </AppContextHolder.Provider>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Submit request' }));
    expect(post).not.toHaveBeenCalled();
    // The description option matches the text that aria-describedby points to, which proves the
    // link and not just the message's presence.
    const reason = screen.getByRole('textbox', { name: /reason for canceling your account/, description: 'Please enter your reason for application' });
    const statement = screen.getByRole('checkbox', { name: /irreversible action/, description: 'Please agree and check this statement.' });
    expect([reason, statement].map((field) => field.getAttribute('aria-invalid'))).toEqual(['true', 'true']);

    await userEvent.click(statement);
    expect([statement.getAttribute('aria-invalid'), statement.getAttribute('aria-describedby')]).toEqual(['false', null]);
  });
});
