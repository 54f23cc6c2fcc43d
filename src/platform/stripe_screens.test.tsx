import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../test_support/app_context';
import { renderNavigator } from '../test_support/navigator';
import { presentDevPaymentSheet } from './stripe_screens';
import { devCreatePaymentMethod } from './stripe_dev';

vi.mock('./stripe_dev', async (original) => ({
  ...(await original<typeof import('./stripe_dev')>()),
  // The processor has not answered yet.
  devCreatePaymentMethod: vi.fn(() => new Promise(() => {})),
}));

afterEach(cleanup);

describe('the payment sheet from a keyboard', () => {
  it('pays on Enter in the postal code only once "Pay" could be pressed, and once for a held Enter', async () => {
    renderNavigator(testContext(), <main />);
    act(() => {
      void presentDevPaymentSheet({ merchantDisplayName: 'Tolvane Club', intentConfiguration: { mode: { currencyCode: 'CAD', amount: 1235 }, confirmHandler: () => {} } });
    });
    await userEvent.type(await screen.findByRole('textbox', { name: 'Card number' }), '4242424242424242');
    await userEvent.type(screen.getByRole('textbox', { name: 'Expiration date' }), '1239');
    await userEvent.type(screen.getByRole('textbox', { name: 'Postal code' }), 'V6B 1A1{Enter}');
    expect(devCreatePaymentMethod).not.toHaveBeenCalled();

    await userEvent.type(screen.getByRole('textbox', { name: 'Security code' }), '123');
    await userEvent.type(screen.getByRole('textbox', { name: 'Postal code' }), '{Enter>3}');
    expect(devCreatePaymentMethod).toHaveBeenCalledTimes(1);
    // The fields shut while paying; the focus waits on the button, which takes no second payment.
    const processing = screen.getByRole('button', { name: 'Processing...' });
    expect(processing.getAttribute('aria-disabled')).toBe('true');
    expect(document.activeElement).toBe(processing);
    await userEvent.keyboard('{Enter}');
    expect(devCreatePaymentMethod).toHaveBeenCalledTimes(1);
  });
});
