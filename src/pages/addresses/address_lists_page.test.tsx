/*
 * Mounts the address list page on a stubbed request and checks what each row offers to assistive
 * technology and to the eye. Before each test the `get` of `RestApi` is replaced first and the
 * page rendered second, so the page's first load already meets the stub. The rows come in only
 * once that promise has settled, hence the awaited `find` queries.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextHolder } from '../../common/app_context';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { testContext } from '../../test_support/app_context';
import { AddressListsPage } from './address_lists_page';

vi.mock('../../widgets/ding', () => ({ Ding: { loading: vi.fn(), hide: vi.fn(), show: vi.fn() } }));

/**
 * `fields` is spread last and so wins over the defaults: that is how 502 becomes the one default
 * address.
 */
const address = (id: number, street: string, fields: JsonMap = {}): JsonMap => ({
  id, name: 'Ann Lee', country_code: '1', mobile: '6045550101', unitnumber: null, doorplate: '8391', street, city: 'Richmond', state: 'BC',
  zipcode: 'V6Y 2V7', is_default: false, ...fields,
});

beforeEach(() => {
  const addresses = [address(501, 'Alexandra Rd'), address(502, 'Minoru Blvd', { is_default: true })];
  const reply: Envelope = { status: 'ok', code: 200, data: addresses as unknown as JsonMap };
  vi.spyOn(RestApi.prototype, 'get').mockResolvedValue(reply as Envelope<never>);
  render(
    <AppContextHolder.Provider value={testContext()}>
      <AddressListsPage />
    </AppContextHolder.Provider>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the address book', () => {
  it('makes each row a group named by its address, with its "Edit" and "remove"', async () => {
    const row = await screen.findByRole('group', { name: '8391 Minoru Blvd, Richmond, BC, V6Y 2V7' });
    expect(within(row).getAllByRole('button').map((button) => button.textContent)).toEqual([expect.stringContaining('Minoru Blvd'), 'Edit', 'remove']);
  });

  // In the expected texts the phone's 6045550101 runs straight into the door number 8391, because
  // `textContent` joins the two spans without a space.
  it('reads the default address’s drawn "*" as "Default address", after its name, and no other row so', async () => {
    const rows = await screen.findAllByTestId('address-row');
    expect(screen.getAllByRole('button', { description: 'Default address' })).toEqual([rows[1]]);
    // Its name is what the row shows, without the mark.
    expect(screen.queryAllByRole('button', { name: /\*|Default/ })).toEqual([]);
    // Drawn as before.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Ann Lee 1-60455501018391 Alexandra Rd, Richmond, BC, V6Y 2V7',
      'Ann Lee 1-6045550101 *8391 Minoru Blvd, Richmond, BC, V6Y 2V7',
    ]);
  });
});
