/*
 * Checks PaymentsState without a rendered page: loading, adding, removing, and what happens when
 * the page closes during a request. The card service, the processor, the overlay and navigation
 * are replaced by spies, so each test decides the replies and their timing. pageState() gives an
 * attached state, and loaded() takes it through a first load. The last group swaps the overlay
 * spies for ones that track whether it is showing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '../../../common/rest_api';
import { savedCards } from '../../../models/saved_card';
import { N } from '../../../routes/n';
import { stripe, StripeException } from '../../../platform/stripe';
import { testContext, type TestContext } from '../../../test_support/app_context';
import { Ding } from '../../../widgets/ding';
import { openAddCardSheet } from '../../../widgets/card_sheets';
import { PaymentsState } from './payments_state';

// Vitest lifts this call above the imports, so PaymentsState also receives the fake sheet
// function. The factory replaces the whole module.
vi.mock('../../../widgets/card_sheets', () => ({ openAddCardSheet: vi.fn() }));

const visa = { id: 'pm_visa0001', brand: 'visa', last4: '4242', is_default: true };
const master = { id: 'pm_master01', brand: 'mastercard', last4: '4444', is_default: false };
/**
 * The data is cast without a check, so a test can pass any list as the reply.
 */
const ok = <T = unknown>(data: unknown = []): Envelope<T> => ({ status: 'ok', code: 200, data: data as T });
/**
 * The state tests only for "ok", so the empty status counts as a refusal. The never type lets this
 * one reply stand in for an envelope of any data.
 */
const refused: Envelope<never> = { status: '', code: 422, error: 'No' };

let ctx: TestContext;
let closeSheet: ReturnType<typeof vi.fn>;

function pageState(): PaymentsState {
  const state = new PaymentsState(ctx, {});
  // Attaching with an empty redraw makes the state count as mounted; otherwise getData() would
  // stop before it could open the sheet.
  state.attach(() => {});
  return state;
}

/** The state after its first load, with the entry complete or not. */
async function loaded(cards: unknown[], complete = true): Promise<PaymentsState> {
  // Queued for one call only, so a test that loads again has to supply its own second reply.
  vi.spyOn(savedCards, 'list').mockResolvedValueOnce(ok(cards));
  const state = pageState();
  await state.getData();
  // Set after the load because submitNewCard() looks at these details first, before the busy flag
  // or the processor.
  state.controller.setDetails({ complete });
  return state;
}

beforeEach(() => {
  ctx = testContext();
  closeSheet = vi.fn();
  // The closed promise never settles, so in these tests the state lets go of its sheet only when
  // submitNewCard() closes it.
  vi.mocked(openAddCardSheet).mockReturnValue({ closed: new Promise(() => {}), close: closeSheet as () => void });
  vi.spyOn(Ding, 'loading').mockImplementation(() => {});
  vi.spyOn(Ding, 'hide').mockImplementation(() => {});
  vi.spyOn(N, 'goBack').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // openAddCardSheet comes from the module mock and not from a spy, so it is reset by name; its
  // calls must not count in the next test.
  vi.mocked(openAddCardSheet).mockReset();
});

describe('PaymentsState loading', () => {
  it('lists the cards in the server order and opens no sheet', async () => {
    const state = await loaded([master, visa]);
    expect(state.cards).toEqual([master, visa]);
    expect(openAddCardSheet).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  // Both rows leave the list empty, one because the shop has no cards and the other because the
  // refused reply never replaces the initial empty list.
  it.each([
    ['an empty list', ok([])],
    ['a failed load with no list yet', refused],
  ])('opens the add-card sheet after %s', async (_name, answer) => {
    vi.spyOn(savedCards, 'list').mockResolvedValueOnce(answer);
    const state = pageState();
    await state.getData();
    expect(openAddCardSheet).toHaveBeenCalledTimes(1);
    expect(state.cards).toEqual([]);
  });

  it('keeps the earlier list when a reload fails', async () => {
    const state = await loaded([visa]);
    // The second reply is refused, so getData() skips the assignment and the list from the first
    // load remains.
    vi.spyOn(savedCards, 'list').mockResolvedValueOnce(refused);
    await state.getData();
    expect(state.cards).toEqual([visa]);
  });
});

describe('PaymentsState adding a card', () => {
  it('refuses an incomplete entry before the processor is asked', async () => {
    const state = await loaded([visa], false);
    const create = vi.spyOn(stripe, 'createPaymentMethod');
    await state.submitNewCard();
    expect(create).not.toHaveBeenCalled();
    expect(ctx.flushed).toEqual(['Add failed, please check your card information']);
  });

  it('saves the new payment method, closes the sheet and reloads', async () => {
    // The empty list makes getData() open the sheet, which gives submitNewCard() something to
    // close.
    const state = await loaded([]);
    vi.spyOn(stripe, 'createPaymentMethod').mockResolvedValueOnce({ id: 'pm_new00001' });
    const save = vi.spyOn(savedCards, 'save').mockResolvedValueOnce(ok());
    vi.spyOn(savedCards, 'list').mockResolvedValueOnce(ok([visa]));
    await state.submitNewCard();
    expect(save).toHaveBeenCalledWith(ctx, 'pm_new00001');
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(ctx.flushed).toEqual(['Operation successful']);
    // Seeing the new card shows that the reload really ran: getData() returns at once if busy is
    // still set when submitNewCard() calls it.
    expect(state.cards).toEqual([visa]);
    expect(state.busy).toBe(false);
  });

  it('shows the processor error and sends nothing to the shop', async () => {
    const state = await loaded([visa]);
    // The customer sees the second argument, the localized message, behind the error prefix.
    vi.spyOn(stripe, 'createPaymentMethod').mockRejectedValueOnce(new StripeException('Failed', 'Your card number is invalid.'));
    const save = vi.spyOn(savedCards, 'save');
    await state.submitNewCard();
    expect(save).not.toHaveBeenCalled();
    expect(ctx.flushed).toEqual(['Error: Your card number is invalid.']);
    expect(state.busy).toBe(false);
  });

  it('keeps the sheet open when the shop refuses, and a second "Add" asks for a new payment method', async () => {
    const state = await loaded([]);
    // Loading the empty list has already opened the sheet, so this call returns without opening
    // another.
    state.createCard();
    // Answers every call, unlike the single replies elsewhere, because the card is submitted
    // twice.
    const create = vi.spyOn(stripe, 'createPaymentMethod').mockResolvedValue({ id: 'pm_new00001' });
    vi.spyOn(savedCards, 'save').mockResolvedValue(refused);
    await state.submitNewCard();
    await state.submitNewCard();
    expect(create).toHaveBeenCalledTimes(2);
    expect(closeSheet).not.toHaveBeenCalled();
    expect(ctx.flushed).toEqual([]);
    expect(state.busy).toBe(false);
  });

  it('ignores "Add" while a request runs', async () => {
    const state = await loaded([visa]);
    // Takes over the resolver of the pending promise, so that the test chooses when the processor
    // answers.
    let finish: (value: { id: string }) => void = () => {};
    const create = vi.spyOn(stripe, 'createPaymentMethod').mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    vi.spyOn(savedCards, 'save').mockResolvedValueOnce(refused);
    // Not awaited: the call runs as far as the processor request and leaves busy set, which the
    // next two calls must respect.
    const first = state.submitNewCard();
    await state.submitNewCard();
    const remove = vi.spyOn(savedCards, 'remove');
    await state.deleteCard(visa);
    expect(create).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    // deleteCard() returned before its try block, so the finally that closes the question never
    // ran.
    expect(N.goBack).not.toHaveBeenCalled();
    // Lets the first request finish inside this test, with the refused save queued above.
    finish({ id: 'pm_new00001' });
    await first;
  });
});

describe('PaymentsState removing a card', () => {
  it('asks first, then removes every card with that id and closes the question', async () => {
    // The dialog is only recorded and its button never pressed, so the test calls deleteCard()
    // itself.
    const show = vi.spyOn(Ding, 'show').mockImplementation(() => {});
    const state = await loaded([visa, master]);
    state.removeCard(visa);
    // The question is the second argument of Ding.show, after the context.
    expect(show.mock.calls[0][1]).toBe('Are you sure you want to delete this card?');
    const remove = vi.spyOn(savedCards, 'remove').mockResolvedValueOnce(ok());
    await state.deleteCard(visa);
    expect(remove).toHaveBeenCalledWith(ctx, visa);
    expect(state.cards).toEqual([master]);
    expect(N.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when the shop refuses, and does not reopen the sheet after the last card goes', async () => {
    const state = await loaded([visa]);
    vi.spyOn(savedCards, 'remove').mockResolvedValueOnce(refused);
    await state.deleteCard(visa);
    expect(state.cards).toEqual([visa]);
    vi.spyOn(savedCards, 'remove').mockResolvedValueOnce(ok());
    await state.deleteCard(visa);
    expect(state.cards).toEqual([]);
    expect(openAddCardSheet).not.toHaveBeenCalled();
    // One call for the refusal and one for the success: the question closes after either reply.
    expect(N.goBack).toHaveBeenCalledTimes(2);
  });
});

describe('PaymentsState busy overlay when the page closes while a request runs', () => {
  /** Whether the overlay is up, as the one overlay of the app keeps it (one hide ends any loading). */
  let overlay: boolean;

  beforeEach(() => {
    // Runs after the outer beforeEach, so these implementations take the place of the empty ones
    // set there.
    overlay = false;
    vi.spyOn(Ding, 'loading').mockImplementation(() => void (overlay = true));
    vi.spyOn(Ding, 'hide').mockImplementation(() => void (overlay = false));
  });

  /** A reply held back until `release`. */
  function held<T>(): { promise: Promise<T>; release: (value: T) => void } {
    let release: (value: T) => void = () => {};
    // The promise runs its callback at once, so release is already the real resolver when it is
    // returned.
    const promise = new Promise<T>((resolve) => (release = resolve));
    return { promise, release };
  }

  // Each row starts one request that stays pending and returns its promise with the function that
  // lets it end.
  it.each<[string, (state: PaymentsState) => { run: Promise<void>; release: () => void }]>([
    ['loading the cards', (state) => {
      const reply = held<Envelope<unknown>>();
      vi.spyOn(savedCards, 'list').mockReturnValueOnce(reply.promise);
      // The empty list is the telling reply: on an open page it would bring up the add-card sheet.
      return { run: state.getData(), release: () => reply.release(ok([])) };
    }],
    ['the processor making the payment method', (state) => {
      const method = held<{ id: string }>();
      vi.spyOn(stripe, 'createPaymentMethod').mockReturnValueOnce(method.promise);
      vi.spyOn(savedCards, 'save').mockResolvedValueOnce(ok());
      return { run: state.submitNewCard(), release: () => method.release({ id: 'pm_new00001' }) };
    }],
    ['the shop saving the card', (state) => {
      const reply = held<Envelope>();
      vi.spyOn(stripe, 'createPaymentMethod').mockResolvedValueOnce({ id: 'pm_new00001' });
      vi.spyOn(savedCards, 'save').mockReturnValueOnce(reply.promise);
      return { run: state.submitNewCard(), release: () => reply.release(ok()) };
    }],
    ['removing a card', (state) => {
      const reply = held<Envelope>();
      vi.spyOn(savedCards, 'remove').mockReturnValueOnce(reply.promise);
      return { run: state.deleteCard(visa), release: () => reply.release(ok()) };
    }],
  ])('is hidden when %s ends, and nothing more is opened or closed', async (_, start) => {
    // One card keeps the first load from opening the sheet, and the complete entry lets the adding
    // rows get past the check of the details.
    const state = await loaded([visa]);
    const request = start(state);
    // Holds without waiting, because each method shows the overlay before its first await.
    expect(overlay).toBe(true);
    // The page goes before the reply is released, so whatever follows the wait finds the state
    // unmounted.
    state.detach();
    state.dispose();
    request.release();
    await request.run;
    expect(overlay).toBe(false);
    expect(openAddCardSheet).not.toHaveBeenCalled();
    expect(N.goBack).not.toHaveBeenCalled();
  });
});
