/*
 * Checks the status rules, then the load, edit and submit cycle of the after-sales state, with no
 * network or drawn page. Reads are answered by path from `gets`; a post is recorded in `posted`
 * and turns the stored application to pending, so the read after a submit sees what was sent. The
 * state cases start from `loaded`, act, and compare the state, the posted bodies or the flushed
 * messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { appLocalizationsFor } from '../../test_support/texts';
import { testContext } from '../../test_support/app_context';
import { Ding } from '../../widgets/ding';
import {
  afterSalesBar,
  afterSalesMessage,
  AfterSalesOrderState,
  isEditableStatus,
  quantityChoices,
  reasonValidator,
} from './after_sales_order_state';

const en = appLocalizationsFor('en');
/**
 * The counts 3 and 1 cover a line with a quantity choice and one without. Milk is marked
 * unavailable, yet the cases expect it among the choices like any other line.
 */
const order = {
  id: 9,
  status: 'delivering',
  skus: [
    { id: 101, number: 3, name: 'Pears', is_available: true },
    { id: 102, number: 1, name: 'Milk', is_available: false },
  ],
};

describe('after-sales status', () => {
  // The "archived" row stands for a status the rules do not name: it gets the default message, but
  // no editing and no button.
  it.each([
    ['new', 'Please provide the reason for your application.', true, 'submit'],
    ['pending', 'current application is under review. If you need to modify the application information, please cancel and resubmit it.', false, 'cancel'],
    ['done', 'Your application has been approved.', false, 'approved'],
    ['rejected', 'The current application has been rejected. You can reapply if you wish.', true, 'resubmit'],
    ['usercancelled', 'The current application has been canceled. You can reapply if you wish.', true, 'resubmit'],
    ['archived', 'Please provide the reason for your application.', false, 'none'],
  ])('%s: message, editable, bar', (status, message, editable, bar) => {
    expect(afterSalesMessage(en, status)).toBe(message);
    expect(isEditableStatus(status)).toBe(editable);
    expect(afterSalesBar(status)).toBe(bar);
  });

  it('refuses only an empty reason and offers quantities for lines of more than one unit', () => {
    // Only the empty string is refused; three blanks pass, because the text is not trimmed.
    expect([reasonValidator(en, ''), reasonValidator(en, '   '), reasonValidator(en, 'Bruised')]).toEqual(['Please enter your reason for application', null, null]);
    // The count must be a number: the text '3' offers nothing, just as a count of 1 does.
    expect([quantityChoices(3), quantityChoices(1), quantityChoices('3')]).toEqual([['1', '2', '3'], [], []]);
  });
});

describe('AfterSalesOrderState', () => {
  let posted: JsonMap[];
  let gets: Map<string, Envelope>;

  beforeEach(() => {
    posted = [];
    // Built anew for each case, since a post and some cases overwrite entries. The 404 makes the
    // load pass null as the application, which gives the status "new".
    gets = new Map([
      ['orders/9', { status: 'ok', code: 200, data: order }],
      ['orders/9/after_sales/0', { status: '', code: 404, error: 'none' }],
    ]);
    vi.spyOn(Ding, 'loading').mockImplementation(() => {});
    vi.spyOn(Ding, 'hide').mockImplementation(() => {});
    // A path without an entry yields undefined, and reading its status would throw, so a case that
    // reads another path must add it first.
    vi.spyOn(RestApi.prototype, 'get').mockImplementation(async (path) => gets.get(path) as never);
    vi.spyOn(RestApi.prototype, 'post').mockImplementation(async (_path, body) => {
      posted.push(body ?? {});
      // Set before the reply is returned, because `submit` reads the application again as soon as
      // it has an "ok".
      gets.set('orders/9/after_sales/0', { status: 'ok', code: 200, data: { status: 'pending', params: body?.params } });
      return { status: 'ok', code: 200, data: {} } as never;
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Attaches before loading, as `getData` drops its answers unless the state is mounted.
  async function loaded() {
    const context = testContext();
    const state = new AfterSalesOrderState(context, { id: 9 });
    state.attach(() => {});
    await state.getData();
    return { state, context };
  }

  it('a new application lists every line at no service with the line count and the submit bar', async () => {
    const { state } = await loaded();
    expect(state.choices).toEqual({ '101': { num: 3, option: 'other' }, '102': { num: 1, option: 'other' } });
    expect([state.status, state.editable, state.reason]).toEqual(['new', true, '']);
  });

  it.each([
    ['an empty reason', '', [], []],
    ['a reason but every line at no service', 'Bruised', [], ['Please select the item(s) for after-sales service.']],
  ])('stops at %s', async (_, reason, sent, bars) => {
    const { state, context } = await loaded();
    state.setReason(reason);
    // Choosing a service here leaves the empty reason as the sole cause of the stop. The other row
    // keeps both lines at "other", so it passes the reason check and stops at the next one, which
    // flushes its message.
    if (reason === '') state.setOption(order.skus[0], 'return');
    await state.submit();
    expect(posted).toEqual(sent);
    expect(context.flushed).toEqual(bars);
  });

  it('sends every line: a picked quantity as text, an untouched one as the count; then reads the application again', async () => {
    const { state, context } = await loaded();
    state.setReason('   ');
    state.setOption(order.skus[0], 'return');
    state.setNum(order.skus[0], '2');
    state.setOption(order.skus[1], 'refund');
    await state.submit();
    // `setNum` stores the picked '2' as text, while Milk keeps the number 1 it was loaded with.
    // The blank reason goes out unchanged.
    expect(posted).toEqual([
      { params: { skus: { '101': { num: '2', option: 'return' }, '102': { num: 1, option: 'refund' } }, reason: '   ' } },
    ]);
    expect(context.flushed).toEqual(['Operation successful']);
    // The pending status comes from the second read; `submit` itself does not set it.
    expect([state.status, state.editable]).toEqual(['pending', false]);
  });

  it('an untouched quantity of a chosen line goes as the line count', async () => {
    const { state } = await loaded();
    state.setReason('Wrong size');
    state.setOption(order.skus[0], 'exchange');
    await state.submit();
    // `setOption` replaces only the kind, so the loaded count of 3 stays.
    expect(posted[0]).toMatchObject({ params: { skus: { '101': { num: 3, option: 'exchange' } } } });
  });

  it('opens a rejected application with its stored reason and choices; a pending one takes no change', async () => {
    gets.set('orders/9/after_sales/0', {
      status: 'ok',
      code: 200,
      data: { status: 'rejected', params: { reason: 'Bruised', skus: { '101': { num: '1', option: 'return' }, '102': { num: 1, option: 'other' } } } },
    });
    const { state } = await loaded();
    expect([state.reason, state.editable, state.choices['101']]).toEqual(['Bruised', true, { num: '1', option: 'return' }]);

    gets.set('orders/9/after_sales/0', { status: 'ok', code: 200, data: { status: 'pending', params: { reason: 'x', skus: {} } } });
    await state.getData();
    state.setOption(order.skus[0], 'refund');
    await state.submit();
    // Still the value from loading, because `setOption` returns early when the application is not
    // editable. `submit` stops for the same reason, so nothing is posted.
    expect(state.choices['101']).toEqual({ num: 3, option: 'other' });
    expect(posted).toEqual([]);
  });
});
