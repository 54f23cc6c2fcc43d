/*
 * Renders the order page with a stubbed GET and a mocked router, then checks what the customer
 * sees and which order goes back. Each test calls open, which waits until loading has settled and
 * returns the GET spy, so the request itself can be checked. Profile and user are set anew before
 * each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import { Global } from '../../common/global';
import { RestApi } from '../../common/rest_api';
import { Profile } from '../../models/profile';
import { User } from '../../models/user';
import { N } from '../../routes/n';
import { testContext } from '../../test_support/app_context';
import { unconfirmedOrder } from '../../test_support/orders';
import { OrderInfoPage } from './order_info_page';

vi.mock('../../routes/n', () => ({ N: { goTo: vi.fn(), goBackWithParams: vi.fn() } }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

beforeEach(() => {
  Global.profile = new Profile('t', 'en', 8);
  Global.user = User.fromJson({ id: 8, email: 'ann@example.com', auth_token: 't' });
});

async function open(id: number) {
  const order = unconfirmedOrder({ sn: 'TC20300102030001', status: 'neworder', payment_method: 'wxpay' });
  const get = vi.spyOn(RestApi.prototype, 'get').mockResolvedValue({ status: 'ok', code: 200, data: order });
  render(
    <AppContextHolder.Provider value={testContext()}>
      <OrderInfoPage id={id} />
    </AppContextHolder.Provider>,
  );
  // The page loads from an effect that nobody can await here. A zero timeout lets the pending
  // promise callbacks run first, and act applies the state updates they cause before the test
  // reads the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return get;
}

describe('the order page', () => {
  it('reads the order and shows its number, method and lines; back hands the order back', async () => {
    const get = await open(30001);
    expect(get.mock.calls[0][0]).toBe('orders/30001');
    expect(screen.getByTestId('order-sn').textContent).toBe('TC20300102030001');
    expect(screen.getByTestId('order-payment').textContent).toBe('Wechat Pay');
    expect(screen.getAllByTestId('order-line')).toHaveLength(1);
    screen.getByRole('button', { name: 'Back' }).click();
    // The first argument is the app context; the second is the result passed to the page below,
    // whose info is the state's copy of the order.
    const [, result] = vi.mocked(N.goBackWithParams).mock.calls[0];
    expect(result.info).toMatchObject({ id: 30001, delivery_schedule: { day: '2030-01-02' } });
  });

  it('asks for nothing without an order id', async () => {
    expect(await open(0)).not.toHaveBeenCalled();
    expect(screen.getByText('Order information')).toBeDefined();
  });
});
