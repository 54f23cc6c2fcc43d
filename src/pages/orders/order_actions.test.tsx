/*
 * Drives OrderActions through its dialogs and requests without drawing a page or reaching a
 * server. The spies on Ding and RestApi record dialogs in `dialogs` and requests in `sent`, while
 * `answer` ends the request last sent at a moment the test picks. A test calls an action, presses
 * the recorded dialog's `onPressed`, answers, and awaits `settle` before it looks at the order
 * held by the fake view.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../common/global';
import type { JsonMap } from '../../common/json';
import { RestApi, type Envelope } from '../../common/rest_api';
import { User } from '../../models/user';
import { N } from '../../routes/n';
import { appNavigator } from '../../routes/navigator';
import { testContext, type TestContext } from '../../test_support/app_context';
import type { DingOptions } from '../../common/app_context';
import { Ding } from '../../widgets/ding';
import { OrderActions, type OrderHolder } from './order_actions';

interface Dialog {
  title: string;
  options: DingOptions;
  closed: boolean;
}

let dialogs: Dialog[];
let sent: { method: string; path: string; body?: unknown }[];
/**
 * Resolves the promise made by the newest `reply()` call; a second request sent before the first
 * is answered would take this over and leave the first pending.
 */
let answer: (reply: Envelope) => void;

function reply(): Promise<Envelope> {
  return new Promise((resolve) => (answer = resolve));
}

beforeEach(() => {
  dialogs = [];
  sent = [];
  vi.spyOn(Ding, 'show').mockImplementation((_ctx, title, options = {}) => {
    dialogs.push({ title, options, closed: false });
  });
  vi.spyOn(Ding, 'loading').mockImplementation(() => {});
  vi.spyOn(Ding, 'hide').mockImplementation(() => {});
  // "OK" closes its dialog with N.goBack; the dialog then reports itself closed.
  vi.spyOn(N, 'goBack').mockImplementation(() => {
    // The newest dialog still open is the one closed, as with a stack of pages. Calling onClosed
    // synchronously matters: ConfirmGate sets `running` before goBack, so its onClosed leaves
    // `asking` set while the request runs.
    const open = dialogs.findLast((d) => !d.closed);
    if (open === undefined) return;
    open.closed = true;
    open.options.onClosed?.();
  });
  vi.spyOn(RestApi.prototype, 'delete').mockImplementation((path) => {
    sent.push({ method: 'DELETE', path });
    return reply() as never;
  });
  vi.spyOn(RestApi.prototype, 'put').mockImplementation((path, options) => {
    sent.push({ method: 'PUT', path, body: options?.formData });
    return reply() as never;
  });
  vi.spyOn(RestApi.prototype, 'post').mockImplementation((path, body) => {
    sent.push({ method: 'POST', path, body });
    return reply() as never;
  });
  // retrieveReceipt copies this user's e-mail into its draft when called, so the user has to be
  // set before the action.
  Global.user = User.fromJson({ id: 5, email: 'ana@example.com', auth_token: 't' });
});

afterEach(() => {
  vi.restoreAllMocks();
  Global.user = User.visitor();
});

function holder(order: JsonMap) {
  const context = testContext();
  const card: OrderHolder & { context: TestContext; mounted: boolean; order: JsonMap; takeOrder: ReturnType<typeof vi.fn> } = {
    context,
    mounted: true as boolean,
    order,
    takeOrder: vi.fn((next: JsonMap) => {
      card.order = next;
    }),
  };
  return card;
}

/**
 * A zero timeout runs after the pending promise callbacks, so the awaits in changeOrder and the
 * gate's `finally` are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('order actions', () => {
  it('cancel asks once, sends one DELETE however often its button or "OK" is tapped, and takes the answer', async () => {
    const card = holder({ id: 12, status: 'neworder' });
    const actions = new OrderActions(card);
    actions.cancelOrder();
    actions.cancelOrder();
    expect(dialogs.map((d) => d.title)).toEqual(['Are you sure you want to cancel the order?']);

    // The first press sets `running` and sends the DELETE synchronously; the second press stops at
    // `running` and the further cancelOrder at `busy`, which leaves one request without any wait.
    dialogs[0].options.onPressed?.();
    dialogs[0].options.onPressed?.();
    actions.cancelOrder();
    expect(sent).toEqual([{ method: 'DELETE', path: 'orders/12' }]);
    expect(actions.busy).toBe(true);

    answer({ status: 'ok', code: 200, data: { id: 12, status: 'usercancelled' } });
    await settle();
    expect(card.order).toEqual({ id: 12, status: 'usercancelled' });
    expect(actions.busy).toBe(false);
    expect(Ding.hide).toHaveBeenCalled();
  });

  it('"Cancel" in the dialog, or a tap outside it, sends nothing and lets the button ask again', () => {
    const card = holder({ id: 12, status: 'delivering' });
    const actions = new OrderActions(card);
    actions.confirmOrder();
    // Closes the dialog without a press of "OK": `running` is still false, so onClosed clears
    // `asking` and the next call opens a second dialog.
    dialogs[0].closed = true;
    dialogs[0].options.onClosed?.();
    actions.confirmOrder();
    expect(dialogs.map((d) => d.title)).toEqual(["Are you sure you've received the goods?", "Are you sure you've received the goods?"]);
    expect(sent).toEqual([]);
  });

  it('confirm receipt sends "completed"; a refused answer leaves the order as it was', async () => {
    const card = holder({ id: 3, status: 'delivering' });
    const actions = new OrderActions(card);
    actions.confirmOrder();
    dialogs[0].options.onPressed?.();
    expect(sent).toEqual([{ method: 'PUT', path: 'orders/3', body: { action: 'completed' } }]);
    answer({ status: '', code: 422, error: 'Not yet.' });
    await settle();
    expect(card.takeOrder).not.toHaveBeenCalled();
    expect(card.order.status).toBe('delivering');
  });

  it('an answer for a card no longer shown is dropped', async () => {
    const card = holder({ id: 3, status: 'accepted' });
    const actions = new OrderActions(card);
    actions.cancelOrder();
    dialogs[0].options.onPressed?.();
    // Unmounted after the request went out but before its answer: changeOrder reads `mounted`
    // after its await, so even an 'ok' answer is dropped.
    card.mounted = false;
    answer({ status: 'ok', code: 200, data: { id: 3, status: 'usercancelled' } });
    await settle();
    expect(card.takeOrder).not.toHaveBeenCalled();
  });

  it('the receipt goes to the e-mail in the field; an invalid one keeps the dialog open and sends nothing', async () => {
    const card = holder({ id: 44, status: 'done' });
    const actions = new OrderActions(card);
    actions.retrieveReceipt();
    const dialog = dialogs[0];
    expect(dialog.title).toBe('Please enter your email to receive the receipt');
    // The body is a React element that was never rendered, so its props are read directly and
    // onChanged stands for typing.
    const field = (dialog.options.bodyWidget as { props: { initial: string; onChanged: (text: string) => void } }).props;
    expect(field.initial).toBe('ana@example.com');

    field.onChanged('');
    dialog.options.onPressed?.();
    expect(card.context.flushed).toEqual(['Please enter a valid email.']);
    expect(dialog.closed).toBe(false);
    expect(sent).toEqual([]);

    field.onChanged('ana@example.com');
    // The refused press left `running` false, so the same dialog can be pressed again; of these
    // two presses the first sends.
    dialog.options.onPressed?.();
    dialog.options.onPressed?.();
    expect(sent).toEqual([{ method: 'POST', path: 'orders/44/invoices', body: { email: 'ana@example.com' } }]);
    answer({ status: 'ok', code: 200, data: {} });
    await settle();
    expect(card.context.flushed).toEqual(['Please enter a valid email.', 'Operation successful']);
    expect(card.takeOrder).not.toHaveBeenCalled();
    // The receipt request bypasses changeOrder, hence no overlay and no order taken from its
    // answer.
    expect(Ding.loading).not.toHaveBeenCalled();
  });

  it('"Regular Purchase" tapped twice opens one plan page for the order; once it is closed, a tap opens it again', async () => {
    appNavigator.reset();
    appNavigator.setHome(null);
    // Entry 0 is the home page set above, so the slice leaves the pages pushed on it; the id is
    // read from each unrendered element.
    const plans = () => appNavigator.entries.slice(1).map((entry) => (entry.content as ReactElement<{ id: number }>).props.id);
    const actions = new OrderActions(holder({ id: 44, status: 'done' }));
    actions.subscribeOrder();
    actions.subscribeOrder();
    expect(plans()).toEqual([44]);
    appNavigator.pop();
    // `subscribing` is cleared in a `finally` after the page's promise ends, so a tap before this
    // wait would be ignored.
    await settle();
    actions.subscribeOrder();
    expect(plans()).toEqual([44]);
    appNavigator.reset();
  });

  it('an order id that is not digits goes into no path', () => {
    // digitsId gives null for this id, so both actions return before the gate is asked and no
    // dialog appears.
    const actions = new OrderActions(holder({ id: '../users/1', status: 'neworder' }));
    actions.cancelOrder();
    actions.retrieveReceipt();
    expect(dialogs).toEqual([]);
  });
});
