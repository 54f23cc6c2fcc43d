/*
 * Runs the app's RestApi against a real development shop to pin down the enciphered protocol, the
 * reply envelope, recovery from failures and answers fetched ahead of a view. The shop gets extra
 * routes that echo a request, answer with a chosen status or break the protocol on purpose. Tests
 * first choose who is asking through asVisitor or asMember, which rebuild the shared client, and
 * then read the returned envelope and the messages flushed on a test context. The client, its keys
 * and the shop are shared by the whole file, so what a test alters must be put back or rebuilt.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError, ok } from './api';
import { startShop, type RunningShop } from './test_support';
import { Global } from '../src/common/global';
import { RestApi } from '../src/common/rest_api';
import { Profile } from '../src/models/profile';
import { testContext } from '../src/test_support/app_context';

let shop: RunningShop;
/**
 * Filled by the GET echo route only, in order of arrival. Tests use it both to look at headers and
 * to count how many requests really reached the shop.
 */
const seen: { headers: Record<string, string | string[] | undefined>; payload: unknown }[] = [];

beforeAll(async () => {
  shop = await startShop({}, ({ api, app }) => {
    api.route('GET', 'echo', async (call) => {
      seen.push({ headers: call.request.headers, payload: call.payload });
      // The optional delay lets a test make one answer overtake another or outlast the client's
      // timeout.
      const delay = Number(call.query.delay ?? 0);
      if (delay > 0) await new Promise((done) => setTimeout(done, delay));
      return ok({ payload: call.payload, member: call.memberId });
    });
    api.route('POST', 'echo', (call) => ok({ payload: call.payload, member: call.memberId }));
    // Codes 400 and 422 are thrown as errors with a text or a field map; any other code is
    // returned as an ordinary answer with that status.
    api.route('GET', 'status/:code', (call) => {
      const code = Number(call.params.code);
      if (code === 422) throw new ApiError(422, { email: ['The email has already been taken.'] });
      if (code === 400) throw new ApiError(400, 'Not [allowed] here');
      return { status: code, data: { code } };
    });
    api.route('PUT', 'status/:code', () => {
      throw new ApiError(422, 'Put refused');
    });
    api.route('GET', 'paged', () => ({
      status: 200,
      data: [],
      link: '<http://127.0.0.1:1/customer/paged?page=2>; rel="next", <http://127.0.0.1:1/customer/paged?page=9>; rel="last"',
    }));
    // These two routes are set on the server itself and not through api.route, so their answers go
    // out just as written: one names an id the app never issued, the other is plain text.
    app.get('/customer/raw', () => ({ id: 'not-a-pending-id', data: 'garbage' }));
    app.get('/customer/crash', (_request, reply) => reply.code(503).send('down'));
  });
  vi.stubGlobal('location', new URL(shop.url));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});

// Takes back a mocked clock even when a test fails halfway, so later requests aren't signed with
// the wrong time.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The profile has to be in place before the rebuild, because the client's headers name the member.
 * With updateDevice off, no device registration mixes with the requests under test.
 */
async function signIn(profile: Profile): Promise<void> {
  Global.profile = profile;
  await RestApi.updateDio({ updateDevice: false });
}

async function asVisitor(): Promise<void> {
  await signIn(new Profile('', 'en', 0));
}

async function asMember(): Promise<{ id: number; token: string }> {
  // The shop lives through the whole file, so a random address keeps each new customer apart from
  // the earlier ones.
  const { customer, token } = shop.store.addCustomer({ email: `m${Math.random()}@example.com`, password: 'Secret123' });
  await signIn(new Profile(token, 'en', customer.id));
  return { id: customer.id, token };
}

describe('the enciphered protocol against the development shop', () => {
  it('sends a visitor request without a signature, with a 24-character id and {"nodata": true}', async () => {
    await asVisitor();
    // The array is emptied in place because the route's handler pushes to this same array.
    seen.length = 0;
    const reply = await new RestApi(testContext()).get('echo');
    expect(reply).toMatchObject({ status: 'ok', code: 200, data: { payload: { nodata: true }, member: 0 } });
    const headers = seen[0].headers;
    expect(headers['auth-token']).toBeUndefined();
    expect(headers['auth-time']).toBeUndefined();
    // Sixteen bytes in Base64 make 22 characters and two padding signs, 24 in all.
    expect(headers['x-verify-id']).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(headers['x-member-id']).toBe('0');
    expect(headers['auth-zipcode']).toBe('V3V 2R3');
  });

  it('signs a member request that the shop accepts, and carries the payload both ways', async () => {
    const member = await asMember();
    const context = testContext();
    // The Chinese character takes several bytes in UTF-8, so a text encoding that differs between
    // the two sides would show up in the echoed payload.
    const reply = await new RestApi(context).post('echo', { name: '茶 tea', qty: 2 });
    expect(reply).toMatchObject({ status: 'ok', data: { payload: { name: '茶 tea', qty: 2 }, member: member.id } });
    expect(context.flushed).toEqual([]);
  });

  it('refuses a signed request sent again with the same id inside the window, and takes a new one', async () => {
    await asMember();
    // The headers and the enciphered data are built once and sent twice through the lower layer,
    // because RestApi.get would make a new id each time. The first sending passes, the identical
    // second gets 401, and a freshly built request passes again, so it is the id that is refused
    // and not the member.
    const { data, headers } = RestApi.buildHeaders({ formData: { n: 1 } });
    const send = () => RestApi.dio.request('GET', 'echo', { query: { data }, headers });
    expect((await send()).status).toBe(200);
    expect((await send()).status).toBe(401);
    expect((await new RestApi(testContext()).get('echo')).status).toBe('ok');
  });

  it('deciphers an answer once: a second answer naming the same id fails', async () => {
    await asVisitor();
    const { id } = RestApi.buildHeaders();
    // Building the headers stores the key and vector under the request's id. The test uses them to
    // encipher an answer as the shop would.
    const entry = RestApi.encryptInfo.get(id)!;
    const { aesEncrypt } = await import('../src/common/crypto');
    const answer = aesEncrypt('{"a":1}', entry.key, entry.iv);
    expect(RestApi.decryptData(id, answer)).toEqual({ a: 1 });
    // The first deciphering uses up the stored entry, so the same answer can't be read again.
    expect(() => RestApi.decryptData(id, answer)).toThrow();
  });

  it('matches answers to requests by id, whichever arrives first', async () => {
    await asVisitor();
    const context = testContext();
    // The first request is held for 150 ms, so the second answer arrives first. Each must still be
    // read with its own key and reach its own caller.
    const [slow, fast] = await Promise.all([
      new RestApi(context).get('echo?delay=150', { formData: { n: 1 } }),
      new RestApi(context).get('echo', { formData: { n: 2 } }),
    ]);
    expect(slow.data).toMatchObject({ payload: { n: 1 } });
    expect(fast.data).toMatchObject({ payload: { n: 2 } });
  });

  it('changes the signature with the second and refuses a stale or foreign one', async () => {
    const member = await asMember();
    // The two times are one second apart with all else equal, so a differing signature shows that
    // the time is part of it.
    const first = RestApi.signature(String(member.id), member.token, 1_800_000_000);
    const second = RestApi.signature(String(member.id), member.token, 1_800_000_001);
    expect(first['Auth-Token']).not.toBe(second['Auth-Token']);

    // Holds the clock six minutes back while the request is made and signed, which the shop must
    // refuse as stale. The real clock is restored before the next case, so that one can't fail for
    // the same reason.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() - 6 * 60 * 1000);
    const context = testContext();
    const stale = await new RestApi(context).get('echo');
    expect(stale).toEqual({ status: '', code: 401 });
    vi.restoreAllMocks();

    const other = shop.store.addCustomer({ email: `o${Math.random()}@example.com`, password: 'Secret123' });
    // Member A's token presented as member B.
    await signIn(new Profile(member.token, 'en', other.customer.id));
    // The shop's signature joins the member id and time with the token digest it keeps for that
    // member. With A's token under B's id the two sides hash different digests, so the values
    // don't match.
    expect((await new RestApi(testContext()).get('echo')).code).toBe(401);
  });
});

describe('the envelope', () => {
  const serverText = "There's a problem with the server, please try again later.";
  // Each row gives a path, the whole expected envelope and the messages shown. Only 200 earns the
  // status "ok". For 422 the field map stays whole in the error, while its text is shown with a
  // line break after it; for 400 the error keeps its brackets and the shown text loses them.
  it.each([
    ['200 is ok', 'status/200', { status: 'ok', code: 200, data: { code: 200 } }, []],
    ['201 carries data without ok', 'status/201', { status: '', code: 201, data: { code: 201 } }, []],
    ['422 shows the field map unbracketed', 'status/422', { status: '', code: 422, error: { email: ['The email has already been taken.'] } }, ['The email has already been taken.\n']],
    ['400 shows the text less its brackets', 'status/400', { status: '', code: 400, error: 'Not [allowed] here' }, ['Not allowed here']],
    ['503 shows the server message and keeps no code', 'crash', { status: '' }, [serverText]],
    ['a body that does not decipher is silent', 'raw', { status: '', code: 200 }, []],
  ])('%s', async (_name, path, envelope, flushed) => {
    await asVisitor();
    const context = testContext();
    // toEqual treats an undefined field as absent, so an envelope of just { status: '' } also
    // requires that no code was set.
    expect(await new RestApi(context).get(path)).toEqual(envelope);
    expect(context.flushed).toEqual(flushed);
  });

  it('keeps a 4xx text to itself with pointFlush false, but put always shows it', async () => {
    await asVisitor();
    const context = testContext();
    // The option silences only the message on screen; the put that follows on the same context
    // shows its own.
    await new RestApi(context).get('status/422', { pointFlush: false });
    expect(context.flushed).toEqual([]);
    await new RestApi(context).put('status/422');
    expect(context.flushed).toEqual(['Put refused']);
  });

  it('a 401 for a visitor changes nothing', async () => {
    await asVisitor();
    const context = testContext();
    expect(await new RestApi(context).get('status/401')).toEqual({ status: '', code: 401 });
    expect(Global.profile.user_id).toBe(0);
    expect(context.flushed).toEqual([]);
  });

  it('a 401 for a member signs out silently and rebuilds the client as a visitor', async () => {
    await asMember();
    const context = testContext();
    // The list is filled beforehand so that its being empty afterwards proves the sign-out cleared
    // it.
    context.proxymode.principalUsers = [{ id: 5 }];
    expect(await new RestApi(context).get('status/401')).toEqual({ status: '', code: 401 });
    // The envelope can come back before the client has been rebuilt, so the test waits for the
    // visitor's header before looking at the rest.
    await vi.waitFor(() => expect(RestApi.dio.headers['X-Member-Id']).toBe('0'));
    expect(Global.profile.user_id).toBe(0);
    expect(context.proxymode.principalUsers).toEqual([]);
    expect(context.flushed).toEqual([]);
  });

  it('reads the "link" header into a map by relation', async () => {
    await asVisitor();
    const reply = await new RestApi(testContext()).get('paged');
    expect(reply.link).toEqual({
      next: 'http://127.0.0.1:1/customer/paged?page=2',
      last: 'http://127.0.0.1:1/customer/paged?page=9',
    });
    // Without the header the link field is undefined and not an empty map, so callers have to
    // allow for its absence.
    expect((await new RestApi(testContext()).get('status/200')).link).toBeUndefined();
  });

  it('a transport failure shows the unavailable message and still returns its envelope', async () => {
    await asVisitor();
    const { Dio } = await import('../src/common/dio');
    // Points the client at a local port where no server is expected, keeping its headers. Later
    // tests call asVisitor or asMember first, which rebuilds the client for the shop.
    RestApi.dio = new Dio('http://127.0.0.1:9/customer/', RestApi.dio.headers);
    const context = testContext();
    expect(await new RestApi(context).get('echo')).toEqual({ status: '' });
    expect(context.flushed).toEqual(['The server is temporarily unavailable, please try again later.']);
  });
});

describe('recovery', () => {
  it('asks again for a public key that could not be loaded at start-up', async () => {
    await asVisitor();
    // A null key stands for a failed load at start-up. The next request has to fetch the key
    // before it can encipher anything, and must keep it for those after it.
    RestApi.publicKeyPem = null;
    expect((await new RestApi(testContext()).get('status/200')).status).toBe('ok');
    expect(RestApi.publicKeyPem).toBe(shop.publicPem);
  });

  it('gives up on an answer that does not come, with the unavailable message', async () => {
    await asVisitor();
    // The answer takes 1500 ms and the limit is 200 ms, so the client gives up first. The limit is
    // shared by all clients, hence the finally block that sets it back even if the check fails.
    RestApi.timeoutMs = 200;
    const context = testContext();
    try {
      expect(await new RestApi(context).get('echo?delay=1500')).toEqual({ status: '' });
    } finally {
      RestApi.timeoutMs = 30_000;
    }
    expect(context.flushed).toEqual(['The server is temporarily unavailable, please try again later.']);
  });
});

describe('paging links', () => {
  // The links are functions because this table is built before the shop has started, when its
  // address isn't known yet. A link must match both the origin and the /customer/ path; text that
  // isn't a URL gives false and doesn't throw.
  it.each([
    ['the API itself', (url: string) => `${url}/customer/products?page=2`, true],
    ['another origin', () => 'https://elsewhere.example/customer/products?page=2', false],
    ['outside the base path', (url: string) => `${url}/dev/members`, false],
    ['not a URL', () => 'next page', false],
  ])('%s', async (_name, link, expected) => {
    await asVisitor();
    expect(RestApi.isApiLink(link(shop.url))).toBe(expected);
  });
});

describe('an answer asked for before any view', () => {
  it('is taken by the first view that asks for its path, and only by the first', async () => {
    await asVisitor();
    const before = seen.length;
    RestApi.prefetch('echo');
    // Once the early request has reached the shop, the count must stay the same while the first
    // view reads its answer, and rise by one for the second view.
    await vi.waitFor(() => expect(seen).toHaveLength(before + 1));
    expect((await new RestApi(testContext()).get('echo')).status).toBe('ok');
    expect(seen).toHaveLength(before + 1);
    await new RestApi(testContext()).get('echo');
    expect(seen).toHaveLength(before + 2);
  });

  it('is not taken once the client has been rebuilt for someone else', async () => {
    await asVisitor();
    RestApi.prefetch('echo');
    // The early answer was asked for as a visitor. Rebuilding the client for the member must
    // discard it, or the view would show member 0 instead of the member's own data.
    const member = await asMember();
    const reply = await new RestApi(testContext()).get('echo');
    expect(reply.data).toMatchObject({ member: member.id });
  });

  it('shows its data to a look ahead as it comes, and the view still reads it', async () => {
    await asVisitor();
    const peeked: unknown[] = [];
    // The callback only looks at the data. The view's get afterwards must still receive the full
    // answer, so a look doesn't use it up.
    RestApi.prefetch('echo', (data) => peeked.push(data));
    await vi.waitFor(() => expect(peeked).toHaveLength(1));
    expect(peeked[0]).toMatchObject({ member: 0 });
    expect(await new RestApi(testContext()).get('echo')).toMatchObject({ status: 'ok', data: { member: 0 } });
  });

  it('once come, is read at once by a view as it is made, and only once', async () => {
    await asVisitor();
    const before = seen.length;
    // takeSettled never waits: it gives null when nothing was asked for and, just below, while the
    // answer is still on its way.
    expect(new RestApi(testContext()).takeSettled('echo')).toBeNull();
    RestApi.prefetch('echo');
    const api = new RestApi(testContext());
    expect(api.takeSettled('echo')).toBeNull();
    // An early call that finds nothing leaves the pending answer alone, so it can be repeated
    // until the answer is there. The call that succeeds takes it, and the next one gets null
    // again.
    await vi.waitFor(() => expect(api.takeSettled('echo')).toMatchObject({ status: 'ok', code: 200, data: { member: 0 } }));
    expect(api.takeSettled('echo')).toBeNull();
    // Read once: its key is gone with it, and a view asking again asks the shop.
    expect(RestApi.encryptInfo.has(String(seen[before].headers['x-verify-id']))).toBe(false);
    await api.get('echo');
    // Two requests in all: the early one and this last get. The reads through takeSettled sent
    // none.
    expect(seen).toHaveLength(before + 2);
  });

  it.each([
    ['a refusal', 'status/400', asVisitor],
    ['an answer for a client rebuilt since', 'echo', asMember],
  ])('is left to the view\'s own request when it is %s', async (_case, path, after) => {
    await asVisitor();
    const peeked: unknown[] = [];
    RestApi.prefetch(path, (data) => peeked.push(data));
    // The wait lets the early answer arrive, so the null below comes from the kind of answer or
    // the rebuilt client and not from asking too soon.
    await new Promise((done) => setTimeout(done, 200));
    await after();
    const context = testContext();
    const api = new RestApi(context);
    expect(api.takeSettled(path)).toBeNull();
    const reply = await api.get(path);
    if (path === 'echo') expect(reply.data).toMatchObject({ member: expect.any(Number) });
    else expect(context.flushed).toEqual(['Not allowed here']);
  });

  it("shows a refusal's message on the context of the view that takes it", async () => {
    await asVisitor();
    // An early request belongs to no view and has no context to show a message on. The refusal is
    // therefore kept until a view takes it, and its text appears there exactly once.
    RestApi.prefetch('status/400');
    const context = testContext();
    expect(await new RestApi(context).get('status/400')).toMatchObject({ status: '', code: 400 });
    expect(context.flushed).toEqual(['Not allowed here']);
  });
});
