import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../../common/app_context';
import type { JsonMap } from '../../../common/json';
import { RestApi, type Envelope } from '../../../common/rest_api';
import { testContext } from '../../../test_support/app_context';
import { MessageCenter } from './message_center';

vi.mock('../../../routes/navigator', async (original) => ({
  ...(await original<typeof import('../../../routes/navigator')>()),
  pushPage: vi.fn(() => Promise.resolve(undefined)),
}));

const message = (id: number, title: string | null, read_status: string): JsonMap => ({
  id, customer_id: 7, message_type: 'notice', read_status, title, content: 'Your order is on its way.',
  link: null, created_at: '2026-05-01 10:00:00', updated_at: '2026-05-01 10:00:00',
});

beforeEach(() => {
  const messages = [message(1, 'Order shipped', 'unread'), message(2, null, 'read'), message(3, 'Weekly deals', 'unread')];
  vi.spyOn(RestApi.prototype, 'get').mockImplementation(
    async (path: string) => (path.includes('/messages/') ? { status: 'ok', code: 200 } : { status: 'ok', code: 200, data: path.includes('page=') ? [] : messages }) as Envelope<never>,
  );
  vi.spyOn(RestApi.prototype, 'post').mockResolvedValue({ status: 'ok', code: 200 } as Envelope<never>);
  render(
    <AppContextHolder.Provider value={testContext()}>
      <MessageCenter />
    </AppContextHolder.Provider>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Which rows a screen reader describes as unread, in order. */
const unread = () => {
  const described = screen.queryAllByRole('button', { description: 'unread' });
  return screen.getAllByTestId('message-row').map((row) => described.includes(row));
};

describe('the message centre, heard', () => {
  it('makes each row a group named by its title, "Untitled" for none, with its "Delete"', async () => {
    await screen.findAllByTestId('message-row');
    const rows = screen.getAllByTestId('message-row');
    ['Order shipped', 'Untitled', 'Weekly deals'].forEach((title, n) => {
      expect(within(screen.getByRole('group', { name: title })).getAllByRole('button')).toEqual([rows[n], screen.getAllByRole('button', { name: 'Delete' })[n]]);
    });
  });

  it('describes an unread message’s dot as "unread" until it is read, by a tap or by "Read all"', async () => {
    await screen.findAllByTestId('message-row');
    expect(unread()).toEqual([true, false, true]);
    // Named by what the row shows alone.
    expect(screen.getAllByRole('button', { name: /^Order shipped/ })).toEqual([screen.getAllByTestId('message-row')[0]]);
    act(() => screen.getAllByTestId('message-row')[0].click());
    expect(unread()).toEqual([false, false, true]);
    act(() => screen.getByRole('button', { name: 'Read all' }).click());
    expect(unread()).toEqual([false, false, false]);
  });
});
