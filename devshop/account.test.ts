/*
 * Runs the states behind the account pages, and the app's REST client, against a shop started for
 * the whole run, and checks both ends: what the app holds or sent and what the shop stored. Tests
 * share that shop, so each creates its own customers through `member`, and the lists of requests
 * and charges are filtered by customer id. The session lives in `Global` and `RestApi`, is put
 * back to a visitor before each test, and is replaced whenever `member` is called. After the
 * profile or principal is set by hand, `RestApi.updateDio` has to follow before the next request.
 */
import { deflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShop, type RunningShop } from './test_support';
import type { Customer } from './store';
import { messagesOf } from './routes/messages';
import { Global } from '../src/common/global';
import { logger } from '../src/common/logger';
import { RestApi } from '../src/common/rest_api';
import { Profile } from '../src/models/profile';
import { User } from '../src/models/user';
import { PreferenceStore } from '../src/platform/preferences';
import { MessageCenterState } from '../src/pages/mine/messages/message_center_state';
import { MineInfoState } from '../src/pages/mine/mine_info_state';
import { MineNicknameState } from '../src/pages/mine/nickname/mine_nickname_state';
import { CloseAccountState } from '../src/pages/mine/close_account/close_account_state';
import { PrimeInfoState } from '../src/pages/mine/prime/prime_info_state';
import { cardProcessor } from './card_processor';
import { FormKey } from '../src/widgets/form';
import { testContext, type TestContext } from '../src/test_support/app_context';

// The states run here without their pages; navigation and the busy overlay are the views' part.
const navigation = vi.hoisted(() => ({ goBack: vi.fn(), replaceTo: vi.fn(), goTo: vi.fn(() => Promise.resolve(undefined)), goBackWithParams: vi.fn() }));
// Vitest lifts `vi.mock` above the imports, so the factory can use `navigation` only because
// `vi.hoisted` lifts that too; a plain constant would not be initialised yet.
vi.mock('../src/routes/n', () => ({ N: navigation }));
vi.mock('../src/widgets/ding', () => ({ Ding: { loading: vi.fn(), hide: vi.fn(), show: vi.fn() } }));

let shop: RunningShop;
let context: TestContext;

beforeAll(async () => {
  shop = await startShop();
  // Has to follow `startShop`, since the address is known only once the shop runs.
  vi.stubGlobal('location', new URL(shop.url));
  RestApi.publicKeyPem = shop.publicPem;
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});

// Puts back everything global that a test may have changed. The principal is cleared before
// `signOutHere`, whose `updateDio` then runs with both the principal and the profile reset; some
// tests set a principal and leave it set.
beforeEach(async () => {
  Global.prefs = PreferenceStore.memory();
  Global.principalId = 0;
  await signOutHere();
  context = testContext();
  // `afterEach` restores these spies, so the logger has to be silenced anew for each test.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(logger, 'warning').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // `navigation` is one object for the whole run, and tests expect exactly one `goBack`; without
  // the clearing, calls of earlier tests would be counted too.
  navigation.goBack.mockClear();
  navigation.goTo.mockClear();
});

/**
 * Makes the app a visitor by hand, with an empty token and id 0, rather than through the `logout`
 * that one of the tests is about.
 */
async function signOutHere(): Promise<void> {
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
  await RestApi.updateDio({ updateDevice: false });
}

/**
 * Goes up by one for each member and keeps emails and nicknames apart. Arguments are evaluated
 * before `member` runs: with `serial` at 7, `fresh${serial}` gives fresh7, the email also takes 7,
 * and afterwards `serial` is 8.
 */
let serial = 0;

/** A new member of the shop, signed in here as a stored session does. */
async function member(fields: { nickname?: string; unread?: number } = {}): Promise<{ customer: Customer; token: string }> {
  // Goes straight into the store, without a request, so nothing of the sign-up shows in the calls
  // a test records.
  const made = shop.store.addCustomer({
    email: `account.${Date.now()}.${serial++}@example.com`,
    password: 'Tolvane2026',
    nickname: fields.nickname,
    unreadMessageCount: fields.unread,
  });
  // Profile and user are both replaced before the first `await`, so a request still under way
  // cannot be answered between the two. The test about a change of customer during a payment
  // depends on this.
  Global.profile = new Profile(made.token, 'en', made.customer.id);
  Global.user = User.fromCustomerData(shop.store.customerRecord(made.customer), made.token, true);
  await RestApi.updateDio({ updateDevice: false });
  // `customer` is the shop's live record, not a snapshot: tests write to it to prepare a case and
  // read it after a request to see what the shop did.
  return made;
}

/** Every call of one REST verb from here on, by path and payload. */
function watch(verb: 'get' | 'post' | 'put' | 'delete'): { path: string; payload: unknown }[] {
  const calls: { path: string; payload: unknown }[] = [];
  // Taken before the spy is installed; read inside the mock, it would be the mock itself and call
  // itself without end.
  const original = RestApi.prototype[verb];
  // Spying on the prototype catches the calls of all `RestApi` instances, including those the
  // states make for themselves. It has to be a `function`, because an arrow would lose the
  // instance the real method needs as `this`.
  vi.spyOn(RestApi.prototype, verb).mockImplementation(function (this: RestApi, path: string, payload?: unknown, ...rest: unknown[]) {
    // Recorded before the request goes out, so a test can check the list right after a call that
    // it does not await.
    calls.push({ path, payload });
    return (original as (...args: unknown[]) => Promise<never>).call(this, path, payload, ...rest);
  });
  return calls;
}

/**
 * A fixed pause for showing that nothing happens; `vi.waitFor` would succeed at once on a
 * condition that already holds.
 */
const settled = () => new Promise((done) => setTimeout(done, 200));

/**
 * Gives a message centre with its first page loaded. The wait ends as soon as `loading` is false,
 * so it relies on `loading` being true by the time `initState` returns.
 */
async function messageCenter(): Promise<MessageCenterState> {
  const state = new MessageCenterState(context, {});
  state.initState();
  await vi.waitFor(() => expect(state.pagination.loading).toBe(false));
  return state;
}

describe('message centre', () => {
  it('loads page by page at the scroll end, within a pixel, and ends after the last', async () => {
    await member();
    const state = await messageCenter();
    expect(state.messages).toHaveLength(20);
    // 100 + 500 is 600, two pixels short of 602, so no page may be asked for.
    state.onScroll({ scrollTop: 100, clientHeight: 500, scrollHeight: 602 });
    await settled();
    expect(state.messages).toHaveLength(20);
    // 101.4 + 500 is 601.4, only 0.6 short of 602. Scroll positions can be fractional, so less
    // than a pixel has to count as the end.
    state.onScroll({ scrollTop: 101.4, clientHeight: 500, scrollHeight: 602 });
    await vi.waitFor(() => expect(state.messages).toHaveLength(40));
    // 0 + 1 equals the height of 1, which is exactly at the end. The 45 messages come as 20, 20
    // and 5.
    state.onScroll({ scrollTop: 0, clientHeight: 1, scrollHeight: 1 });
    await vi.waitFor(() => expect(state.messages).toHaveLength(45));
    state.onScroll({ scrollTop: 0, clientHeight: 1, scrollHeight: 1 });
    await vi.waitFor(() => expect(state.pagination.noMore).toBe(true));
    // 45 different ids in 45 rows show that no page repeated a row of another.
    expect(new Set(state.messages.map((m) => m.id)).size).toBe(45);
  });

  it('"Read all" sends the unread ids in list order, and an empty list when none is unread', async () => {
    const { customer } = await member({ unread: 3 });
    const state = await messageCenter();
    // Collected before `readAll`, which turns these rows to read and would leave nothing to
    // filter.
    const unread = state.messages.filter((m) => m.read_status === 'unread').map((m) => m.id);
    expect(unread).toHaveLength(3);
    const posts = watch('post');
    state.readAll();
    // The first call has already marked the rows as read without waiting for the shop, so the
    // second finds none unread and sends an empty list.
    state.readAll();
    expect(posts).toEqual([
      { path: '/messages', payload: { read_ids: unread } },
      { path: '/messages', payload: { read_ids: [] } },
    ]);
    expect(state.messages.every((m) => m.read_status === 'read')).toBe(true);
    // The rows change at once, while the shop's count follows when the request arrives, hence the
    // wait.
    await vi.waitFor(() => expect(customer.unreadMessageCount).toBe(0));
  });

  it('a tapped message is marked read and asked for, also when it was read already', async () => {
    const { customer } = await member({ unread: 1 });
    const state = await messageCenter();
    const gets = watch('get');
    // One message is unread, so of the two rows tapped at least one was read before; both must
    // still cause a request, in the order of the taps.
    state.updateMessageReadStatus(0);
    state.updateMessageReadStatus(1);
    expect(state.messages[0].read_status).toBe('read');
    expect(gets.map((g) => g.path)).toEqual([`/messages/${state.messages[0].id}`, `/messages/${state.messages[1].id}`]);
    // The shop's count falls to 0 although the test makes no call beyond the two taps.
    await vi.waitFor(() => expect(customer.unreadMessageCount).toBe(0));
  });

  it('a deleted message leaves the list at once and the shop afterwards', async () => {
    const { customer } = await member();
    const state = await messageCenter();
    // The id is kept because after the deletion index 2 belongs to another row.
    const gone = state.messages[2].id;
    state.deleteMessage(2);
    expect(state.messages.map((m) => m.id)).not.toContain(gone);
    await vi.waitFor(() => expect(messagesOf(shop.store, customer).map((m) => m.id)).not.toContain(gone));
    // A member made without `unread` starts with 6 unread messages, so the count of 5 shows that
    // the deleted row was one of them and is no longer counted.
    expect(customer.unreadMessageCount).toBe(5);
    const answer = await new RestApi(context).get(`/messages/${gone}`, { pointFlush: false });
    expect(answer.code).toBe(404);
  });

  it('a failed page keeps the rows and offers the retry, not the end', async () => {
    await member();
    const state = await messageCenter();
    // Kept before the spy replaces it, so that the real method can be put back for the retry.
    const realGet = RestApi.prototype.get;
    // Fails just the next `get`, which is the one for the second page.
    vi.spyOn(RestApi.prototype, 'get').mockResolvedValueOnce({ status: '', code: 500 });
    state.onScroll({ scrollTop: 0, clientHeight: 1, scrollHeight: 1 });
    await vi.waitFor(() => expect(state.pagination.failed).toBe(true));
    expect(state.messages).toHaveLength(20);
    // A failure must not pass for the end of the list, or the remaining 25 messages could no
    // longer be reached.
    expect(state.pagination.noMore).toBe(false);
    vi.spyOn(RestApi.prototype, 'get').mockImplementation(realGet);
    state.retry();
    // 20 rows become 40, so the retry fetches the page that failed and does not skip to the one
    // after it.
    await vi.waitFor(() => expect(state.messages).toHaveLength(40));
  });

  it('the shop answers only the member\'s own messages: another\'s id is 404 and changes nothing', async () => {
    await member();
    // Read while the first member is signed in; the next `member` call moves the session to the
    // second one, who then tries these ids.
    const theirs = (await messageCenter()).messages.filter((m) => m.read_status === 'unread').map((m) => m.id);
    const { customer: me } = await member();
    const mine = await messageCenter();
    const before = me.unreadMessageCount;
    // The requests run one after another while the array is built. The last one mixes an own id
    // with a foreign one and has to be refused as a whole, so that the own message is not marked
    // as read either.
    for (const answer of [
      await new RestApi(context).get(`/messages/${theirs[0]}`, { pointFlush: false }),
      await new RestApi(context).delete(`/messages/${theirs[0]}`),
      await new RestApi(context).get('/messages/999999999', { pointFlush: false }),
      await new RestApi(context).post('/messages', { read_ids: [mine.messages[0].id, theirs[1]] }, { pointFlush: false }),
    ]) {
      expect(answer.code).toBe(404);
    }
    expect(me.unreadMessageCount).toBe(before);
    // Reads the count through the API as well, so that the stored record and the shop's answer are
    // known to agree.
    const record = await new RestApi(context).get(`users/${me.id}`);
    expect(record.data).toMatchObject({ unread_message_count: before });
  });
});

describe('Me page refresh', () => {
  function meState(): MineInfoState {
    const state = new MineInfoState(context, {});
    state.attach(() => {});
    return state;
  }

  it('takes the shop\'s record with our own token and notifies once', async () => {
    const { customer, token } = await member({ nickname: `fresh${serial}` });
    // Changed in the shop after the sign-in, so the app still holds the old value and 12 can only
    // come from the refresh.
    customer.vipLeft = 12;
    const notified = vi.fn();
    // Added after `member` has set the user, so the one notification counted is that of the
    // refresh.
    context.user.addListener(notified);
    await meState().updateUserInfo();
    expect(Global.user).toMatchObject({ id: customer.id, auth_token: token, vip_left: 12, unread_message_count: 6 });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(RestApi.authToken).toBe(token);
  });

  it('asks nothing for a visitor', async () => {
    // `beforeEach` has left a visitor in place and `member` is not called, so even a single
    // request would be wrong.
    const gets = watch('get');
    await meState().updateUserInfo();
    expect(gets).toEqual([]);
  });

  it('drops an answer that comes after a sign-out', async () => {
    await member();
    const state = meState();
    // Not awaited on purpose: the logout on the next line runs before any answer can be handled,
    // so the answer finds the customer gone.
    const refresh = state.updateUserInfo();
    context.user.logout(context);
    await refresh;
    expect(Global.user.isVisitor).toBe(true);
    expect(context.user.userId).toBe(0);
  });

  it('drops a refresh that answers after a nickname was saved, which is newer', async () => {
    await member({ nickname: `before${serial}` });
    const refresh = meState().updateUserInfo();
    // The answer under way still carries the older name. `serial` has gone up inside `member`, so
    // before7 is followed by after8, and the check below reads the same 8.
    context.user.nickname = `after${serial}`;
    await refresh;
    expect(Global.user.nickname).toBe(`after${serial}`);
  });
});

describe('nickname', () => {
  function nicknameState(): MineNicknameState {
    return new MineNicknameState(context, { formKey: new FormKey('nicknameKey') });
  }

  it('an unchanged nickname sends nothing and closes with success', async () => {
    await member({ nickname: `same${serial}` });
    const puts = watch('put');
    await nicknameState().save();
    expect(puts).toEqual([]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Saving without a change looks the same to the customer as a real save: one step back and the
    // success message.
    expect(context.flushed).toEqual(['Operation successful']);
  });

  it('a new nickname is sent once, also for a double tap, and becomes the user\'s', async () => {
    const { customer } = await member();
    const state = nicknameState();
    state.changed(`New${customer.id}`);
    const puts = watch('put');
    // Both calls start before either is answered, so the second has to notice the first still
    // running; comparing with the saved nickname would not stop it.
    await Promise.all([state.save(), state.save()]);
    expect(puts).toEqual([{ path: `users/${customer.id}`, payload: { formData: { nickname: `New${customer.id}` } } }]);
    expect(Global.user.nickname).toBe(`New${customer.id}`);
    // Checked in the shop as well, since the app could show the new name without the shop having
    // taken it.
    expect(customer.nickname).toBe(`New${customer.id}`);
  });

  it('the shop refuses a nickname that breaks a rule or is taken in any case, and keeps the old one', async () => {
    await member({ nickname: `taken${serial}` });
    // In capitals, taken12 becomes TAKEN12, which an exact comparison would let through. It has to
    // be read now, because the next `member` replaces `Global.user`.
    const taken = Global.user.nickname!.toUpperCase();
    const { customer } = await member({ nickname: `mine${serial}` });
    for (const nickname of [taken, 'ab_c1', '1abc', 'abc', 'a'.repeat(17), 'annlee']) {
      const answer = await new RestApi(context).put(`users/${customer.id}`, { formData: { nickname } });
      // The nickname is passed as the message, so a failure in the loop tells which value was
      // accepted.
      expect(answer.code, nickname).toBe(422);
      expect(answer.error).toHaveProperty('nickname');
    }
    // `member` raised `serial` after the nickname was built: mine13 was made at 13 and `serial` is
    // now 14, hence the minus one.
    expect(customer.nickname).toBe(`mine${serial - 1}`);
  });

  it('another member\'s account, or acting for a principal the member does not have, is refused', async () => {
    const { customer } = await member();
    expect((await new RestApi(context).put('users/1', { formData: { nickname: 'Stranger1' } })).code).toBe(403);
    // The member has no principals, so acting for 12 has to be refused even on the member's own
    // account. `updateDio` must run again after the principal changes.
    Global.principalId = 12;
    await RestApi.updateDio({ updateDevice: false });
    for (const answer of [
      await new RestApi(context).put(`users/${customer.id}`, { formData: { nickname: 'Proxy1234' } }),
      await new RestApi(context).post('delete_requests', { content: 'moving away' }),
    ]) {
      expect(answer.code).toBe(403);
    }
    // The member was made without a nickname, so null means that neither attempt left a trace.
    expect(customer.nickname).toBeNull();
  });
});

describe('avatar upload', () => {
  /** A PNG of the size given, made the way any encoder would. */
  function png(width: number, height: number): string {
    // The lookup table of CRC-32, the checksum PNG requires: each entry is the result of shifting
    // one byte value through the reflected polynomial bit by bit.
    const crcTable = Array.from({ length: 256 }, (_, n) => {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      return c >>> 0;
    });
    const crc = (bytes: Buffer) => {
      let c = 0xffffffff;
      for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
      // JavaScript's bit operators give signed numbers, and `writeUInt32BE` throws on a negative
      // one; `>>> 0` makes the checksum unsigned.
      return (c ^ 0xffffffff) >>> 0;
    };
    // Builds one PNG chunk: four bytes of length, the type, the data and four bytes of checksum.
    // The length counts the data alone, while the checksum covers type and data. For the empty
    // IEND the body is 4 bytes, the chunk 12, the length 0 and the checksum sits at offset 8.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
      const out = Buffer.alloc(body.length + 8);
      out.writeUInt32BE(data.length, 0);
      body.copy(out, 4);
      out.writeUInt32BE(crc(body), body.length + 4);
      return out;
    };
    // Width and height take four bytes each, then 8 bits per channel and colour type 6, which is
    // RGB with alpha. The last three bytes stay 0: standard compression, standard filtering, no
    // interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8;
    header[9] = 6;
    // Each row is one leading byte and four bytes per pixel: 120 by 120 gives 481 × 120 = 57,720
    // bytes before compression.
    const raw = Buffer.alloc((width * 4 + 1) * height, 0x7f);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]).toString('base64');
  }

  it('takes a PNG at a new address each time, refuses anything else and keeps the old one, and ignores other keys', async () => {
    const { customer } = await member();
    const api = new RestApi(context);
    // The email rides along to show that a key this route does not handle is ignored and does not
    // make the request fail.
    const first = await api.put(`users/${customer.id}`, { formData: { avator: png(120, 120), email: 'taken@example.com' } });
    expect(first.status).toBe('ok');
    const address = customer.avator!;
    expect(address).toMatch(/^avatars\/\d+-[0-9a-f]{16}\.png$/);
    expect(customer.email).not.toBe('taken@example.com');
    const served = await fetch(`${shop.url}/${address}`);
    expect(served.headers.get('content-type')).toBe('image/png');

    // One value for each way to fail: text that is not base64, base64 of something other than a
    // PNG, a PNG 2000 pixels wide, and a value that is no string.
    for (const avator of ['not base64!', Buffer.from('GIF89a-not-a-png').toString('base64'), png(2000, 10), 42]) {
      const answer = await api.put(`users/${customer.id}`, { formData: { avator } });
      expect(answer.code).toBe(422);
      expect(answer.error).toHaveProperty('avator');
    }
    expect(customer.avator).toBe(address);
    // `png` gives the same bytes for the same size, so the new address shows that it does not
    // depend on the picture alone.
    await api.put(`users/${customer.id}`, { formData: { avator: png(120, 120) } });
    expect(customer.avator).not.toBe(address);
  });

  it('changes the signed-in member\'s own profile also while acting for a principal', async () => {
    const { customer } = await member();
    // Written into the shop's record, this gives the member the right to act for 152, unlike the
    // refused attempt for 12 above.
    customer.principals = [152];
    Global.principalId = 152;
    await RestApi.updateDio({ updateDevice: false });
    const answer = await new RestApi(context).put(`users/${customer.id}`, { formData: { nickname: `Agent${customer.id}` } });
    expect(answer.data).toMatchObject({ id: customer.id, nickname: `Agent${customer.id}` });
    // The principal's own nickname has to stay, as the change belongs to the member who is signed
    // in.
    expect(shop.store.customers.get(152)!.nickname).toBe('northshore');
  });
});

describe('account closing', () => {
  // Reads the list over the shop's development route and keeps one customer's entries, since
  // requests of other tests are in it too.
  async function requestsOf(id: number): Promise<{ content: string }[]> {
    const list = (await (await fetch(`${shop.url}/dev/delete_requests`)).json()) as { customer_id: number; content: string }[];
    return list.filter((r) => r.customer_id === id);
  }

  it('sends the reason as typed, blanks too, once, and leaves the customer signed in', async () => {
    const { customer, token } = await member();
    const state = new CloseAccountState(context, {});
    // Three blanks are not an empty reason: they have to arrive untrimmed, while the shop refuses
    // an empty string in the next test.
    state.setContent('   ');
    // Two submissions at once, as from a double tap, must leave one request, one message and one
    // step back.
    await Promise.all([state.onSubmit(), state.onSubmit()]);
    expect(await requestsOf(customer.id)).toEqual([expect.objectContaining({ content: '   ', status: 'pending' })]);
    expect(context.flushed).toEqual(['Submission successful. We will promptly process your request.']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(context.user.userId).toBe(customer.id);
    expect(Global.profile.auth_token).toBe(token);
  });

  it('the shop refuses an empty reason, and a repeat while one is pending adds nothing', async () => {
    const { customer } = await member();
    const empty = await new RestApi(context).post('delete_requests', { content: '' }, { pointFlush: false });
    expect(empty.code).toBe(422);
    // The repeat is answered with ok as well, so the status does not tell whether anything was
    // added; the list read afterwards does, and it keeps the first reason.
    for (const content of ['first reason', 'second reason']) {
      expect((await new RestApi(context).post('delete_requests', { content })).status).toBe('ok');
    }
    expect((await requestsOf(customer.id)).map((r) => r.content)).toEqual(['first reason']);
  });
});

describe('prime membership', () => {
  async function charges(id: number): Promise<{ amount: string; currency: string; status: string }[]> {
    const list = (await (await fetch(`${shop.url}/dev/charges`)).json()) as { customer_id: number; amount: string; currency: string; status: string }[];
    return list.filter((c) => c.customer_id === id);
  }

  // Gives the customer the named cards, the first as default, and returns their ids. Callers take
  // the ids apart by position, so they rely on `cardsOf` keeping the order of `names`.
  function cards(customer: Customer, names: ('visa' | 'declining')[]): string[] {
    const processor = cardProcessor(shop.store);
    processor.setCards(customer.id, names.map((card, index) => ({ card, isDefault: index === 0 })));
    return processor.cardsOf(customer).map((card) => card.id as string);
  }

  it('refuses an empty or foreign card, a declined one grants nothing, and one charge adds 30 days', async () => {
    const { customer: other } = await member();
    // This card exists but belongs to the first member; the next `member` call signs in the
    // second, who tries to pay with it.
    const [foreign] = cards(other, ['visa']);
    const { customer } = await member();
    const [visa, declining] = cards(customer, ['visa', 'declining']);
    const api = new RestApi(context);
    for (const pmId of ['', foreign, 'pm_unknown12345']) {
      expect((await api.post('prime_subscriptions', { pm_id: pmId })).code, pmId).toBe(422);
    }
    expect((await api.post('prime_subscriptions', { pm_id: declining })).code).toBe(402);
    // A declined card must leave neither days nor a subscription behind, so the info stays an
    // empty object.
    expect(customer.vipLeft).toBe(0);
    expect((await api.get('prime_subscriptions/info')).data).toEqual({});

    const paid = await api.post('prime_subscriptions', { pm_id: visa });
    expect(paid.data).toMatchObject({ id: customer.id, vip_left: 30 });
    // A second subscription while the first is active is refused before any charge is made: the
    // list below holds two entries, not three.
    expect((await api.post('prime_subscriptions', { pm_id: visa })).code).toBe(422);
    // The attempts answered with 422 are missing here, while the declined one is on record, so a
    // charge is noted once the processor was asked.
    expect(await charges(customer.id)).toEqual([
      expect.objectContaining({ amount: '10.99', currency: 'CAD', status: 'declined' }),
      expect.objectContaining({ amount: '10.99', currency: 'CAD', status: 'succeeded' }),
    ]);

    // Cancelling ends the subscription but keeps the 30 days already paid for; a second cancelling
    // finds nothing active and is refused.
    expect((await api.delete('prime_subscriptions/info')).data).toMatchObject({ vip_left: 30 });
    expect((await api.get('prime_subscriptions/info')).data).toEqual({ status: 'canceled' });
    expect((await api.delete('prime_subscriptions/info')).code).toBe(422);
  });

  it('the page subscribes once for a double tap and keeps the unread count of the refreshed customer', async () => {
    // 4 differs from the default of 6, so the check further down shows that the count is this
    // customer's own.
    const { customer } = await member({ unread: 4 });
    const [visa] = cards(customer, ['visa']);
    const state = new PrimeInfoState(context, {});
    state.attach(() => {});
    const notified = vi.fn();
    context.user.addListener(notified);
    const closeSheet = vi.fn();
    // Both taps start before the first payment is answered. Charge, notification, closing of the
    // sheet and message must each happen once.
    await Promise.all([state.useCardToPay(visa, closeSheet), state.useCardToPay(visa, closeSheet)]);
    expect(await charges(customer.id)).toHaveLength(1);
    expect(Global.user).toMatchObject({ vip_left: 30, unread_message_count: 4 });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(context.flushed).toEqual(['Payment successful']);
    // The subscription's info may arrive after the payment has resolved, so it is waited for.
    await vi.waitFor(() => expect(state.info).toEqual({ status: 'active' }));
  });

  it('an answer that comes after a change of customer is dropped', async () => {
    const { customer } = await member();
    const [visa] = cards(customer, ['visa']);
    const state = new PrimeInfoState(context, {});
    state.attach(() => {});
    // Left running while `member` replaces the session; the answer then belongs to a customer who
    // is no longer signed in.
    const paying = state.useCardToPay(visa, () => {});
    const { customer: next } = await member();
    await paying;
    expect(Global.user.id).toBe(next.id);
    // Had the answer been applied, the new customer would show the 30 days the other one paid for.
    expect(Global.user.vip_left).toBe(0);
  });
});
