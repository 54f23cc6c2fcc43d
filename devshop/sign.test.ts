/*
 * Runs the app's own sign-in, sign-up and password code against a shop started once for all the
 * tests, with navigation and the busy overlay replaced by mocks. Client state, meaning the globals
 * and the context, is made anew before each test, but customers, codes and mails stay in the
 * shared shop. Tests that add customers or ask for codes therefore use fresh addresses and read
 * their codes back from the shop's development outbox. Results are checked on both sides: in the
 * flushed messages and globals, and in the shop's store.
 */
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startShop, type RunningShop } from './test_support';
import { passcodeBook, passcodeLifetimeMs, passcodeResendWaitMs, type OutboxMail } from './passcodes';
import { checkPasswordDigest, type Customer } from './store';
import { Global } from '../src/common/global';
import { logger } from '../src/common/logger';
import { RestApi } from '../src/common/rest_api';
import { Profile } from '../src/models/profile';
import { User } from '../src/models/user';
import { SignState } from '../src/pages/login/sign_state';
import { MinePasswordState } from '../src/pages/mine/password/mine_password_state';
import { testContext, type TestContext } from '../src/test_support/app_context';

// The sign requests run here without their pages; navigation and the busy overlay are the views' part.
const navigation = vi.hoisted(() => ({ goBack: vi.fn(), replaceTo: vi.fn(), goTo: vi.fn(), goBackWithParams: vi.fn() }));
// Vitest lifts vi.mock above the imports, so the object it returns has to come from vi.hoisted; an
// ordinary const would not be initialised yet when the mocked module loads.
vi.mock('../src/routes/n', () => ({ N: navigation }));
vi.mock('../src/widgets/ding', () => ({ Ding: { loading: vi.fn(), hide: vi.fn(), show: vi.fn() } }));

let shop: RunningShop;

beforeAll(async () => {
  shop = await startShop();
  // A URL has the origin, host and href that code reads from location, so the app appears to be
  // served by this shop, whatever its address.
  vi.stubGlobal('location', new URL(shop.url));
});

afterAll(async () => {
  vi.unstubAllGlobals();
  await shop.close();
});

let context: TestContext;
/**
 * Gathers logger calls across tests and is not emptied between them; a test that inspects it must
 * clear it first.
 */
const logged: unknown[][] = [];

beforeEach(async () => {
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
  Global.principalId = 0;
  // Runs after the globals are reset, so that the client is not set up from the profile a previous
  // test left behind.
  await RestApi.updateDio({ updateDevice: false });
  context = testContext();
  for (const level of ['error', 'warning', 'debug'] as const) {
    vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
});

afterEach(() => {
  // Undoes the spies on the logger, RestApi and User; without this a stubbed post would answer the
  // requests of later tests.
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The navigation mocks live as long as the module, so the two that tests assert on are cleared
  // by hand; toHaveBeenCalledTimes(1) would otherwise count earlier sign-ins.
  navigation.goBack.mockClear();
  navigation.replaceTo.mockClear();
});

/**
 * The client sends this digest in place of the typed password, so expected payloads and checks
 * against the stored hash need it too.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

let serial = 0;
/**
 * The serial keeps addresses apart even when two are made in the same millisecond.
 */
const freshEmail = (name: string) => `${name}.${Date.now()}.${serial++}@example.com`;

async function outbox(email: string): Promise<OutboxMail[]> {
  const response = await fetch(`${shop.url}/dev/outbox?email=${encodeURIComponent(email)}`);
  return (await response.json()) as OutboxMail[];
}

async function lastCode(email: string, type: 'register' | 'reset'): Promise<string> {
  const mails = (await outbox(email)).filter((mail) => mail.type === type);
  // Fails with a clear assertion when no such mail was sent, instead of an error on reading code
  // from undefined.
  expect(mails.length).toBeGreaterThan(0);
  // The newest mail is taken to be last, which matters when one address got several codes for the
  // same purpose.
  return mails[mails.length - 1].code;
}

function signState(formData: Record<string, unknown> = {}): SignState {
  // States made in one test share its context, so a later one sees the user and messages left by
  // an earlier one, but each has its own form.
  return new SignState(context, { formData });
}

async function signIn(username: string, password: string): Promise<SignState> {
  const state = signState({ username, password });
  // A refused login does not reject, so callers must look at the context to learn whether it
  // worked.
  await state.doLogin();
  return state;
}

describe('sign-in', () => {
  // Both names belong to the fixture customer 14; the first column only fills in the test title.
  it.each([
    ['e-mail', 'chloe.wu@example.com'],
    ['nickname', 'chloewu'],
  ])('by %s makes the customer the signed-in user and leaves the page', async (_by, username) => {
    await signIn(username, 'Tolvane2026');
    expect(context.user.userId).toBe(14);
    expect(Global.user).toMatchObject({ id: 14, email: 'chloe.wu@example.com', nickname: 'chloewu' });
    expect(Global.user.auth_token).not.toBe('');
    expect(JSON.parse(Global.prefs.getString('profile')!)).toMatchObject({ user_id: 14, auth_token: Global.user.auth_token });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(context.flushed).toEqual(['Successful.']);
    // The new session signs: the member's own record answers.
    const record = await new RestApi(context).get('users/14');
    expect(record.status).toBe('ok');
  });

  it('signing in again after a start-up that kept the profile but not the customer stores the new session', async () => {
    await signIn('chloe.wu@example.com', 'Tolvane2026');
    const oldToken = Global.profile.auth_token;
    // The customer record could not be fetched at start-up: the profile stays, the user is the visitor.
    Global.user = User.visitor();
    await signIn('chloe.wu@example.com', 'Tolvane2026');
    // Without this check the comparisons below could pass with the old token still in the profile,
    // the user and the stored copy.
    expect(Global.profile.auth_token).not.toBe(oldToken);
    expect(Global.user).toMatchObject({ id: 14, auth_token: Global.profile.auth_token });
    expect(JSON.parse(Global.prefs.getString('profile')!)).toMatchObject({ user_id: 14, auth_token: Global.profile.auth_token });
    // The client may take over the new token after doLogin has resolved, so this polls before the
    // next request is signed.
    await vi.waitFor(() => expect(RestApi.authToken).toBe(Global.profile.auth_token));
    const record = await new RestApi(context).get('users/14');
    expect(record.status).toBe('ok');
    expect(context.user.userId).toBe(14);
  });

  it('loads the principals of an agent without waiting for them', async () => {
    await signIn('samagent', 'Tolvane2026');
    // Polled, because doLogin resolves without waiting for this list.
    await vi.waitFor(() => expect(context.proxymode.principalUsers.map((p) => p.id)).toEqual([12, 13]));
    expect(context.proxymode.principalUsers[1]).toMatchObject({ enterprise: { company_name: 'Maple Leaf Catering Inc.' } });
  });

  it('a wrong password shows the shop text and keeps the typed password for the next try', async () => {
    const state = await signIn('ben.okafor@example.com', 'Tolvane2025');
    expect(context.flushed).toEqual(['These credentials do not match our records.']);
    expect(context.user.userId).toBe(0);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(state.formData.password).toBe('Tolvane2025');

    state.formData.password = 'Tolvane2026';
    await state.doLogin();
    expect(context.user.userId).toBe(11);
  });

  it('sends the digest of the typed password in its place, with the other values of the form, at every try', async () => {
    // The stub keeps both tries away from the shop. They start from the same form, so a digest
    // written back by the first would make the second send the digest of a digest.
    const post = vi.spyOn(RestApi.prototype, 'post').mockResolvedValue({ status: '' });
    const state = signState({ username: 'annlee', email: 'ann.lee@example.com', password: 'Tolvane2026' });
    await state.doLogin();
    await state.doLogin();
    expect(post.mock.calls).toEqual([
      ['tokens', { username: 'annlee', email: 'ann.lee@example.com', password: md5('Tolvane2026') }],
      ['tokens', { username: 'annlee', email: 'ann.lee@example.com', password: md5('Tolvane2026') }],
    ]);
  });
});

describe('password reset', () => {
  it('with an e-mailed code sets the new password and returns to the login card', async () => {
    const { customer } = shop.store.addCustomer({ email: freshEmail('reset'), password: 'OldSecret1' });
    const cards: number[] = [];
    const state = signState({ email: customer.email });
    // Records the card switches that a page would show: 2 after an accepted code, 0 after a
    // finished reset.
    state.changeCard = (index) => cards.push(index);

    expect(await state.sendResetCode()).toBe(true);
    expect(context.flushed).toEqual(['Verification code sent, please check your email inbox.']);
    state.formData.code = await lastCode(customer.email, 'reset');
    await state.checkCode();
    expect(cards).toEqual([2]);

    state.formData.password = 'NewSecret2';
    await state.doReset();
    expect(cards).toEqual([2, 0]);
    expect(context.flushed.at(-1)).toBe('Password has been changed, please log in again.');

    // The old password goes first: tried after a successful sign-in, its refusal could not be told
    // from the user already being set.
    await signIn(customer.email, 'OldSecret1');
    expect(context.user.userId).toBe(0);
    await signIn(customer.email, 'NewSecret2');
    expect(context.user.userId).toBe(customer.id);
  });

  it('ends the sessions signed with the old password', async () => {
    const { customer } = shop.store.addCustomer({ email: freshEmail('session'), password: 'OldSecret1' });
    await signIn(customer.email, 'OldSecret1');
    const state = signState({ email: customer.email });
    await state.sendResetCode();
    Object.assign(state.formData, { code: await lastCode(customer.email, 'reset'), password: 'NewSecret2' });
    await state.doReset();
    const record = await new RestApi(context).get(`users/${customer.id}`);
    // Asking for another customer's record gives 403, so a 401 here points to the ended session
    // and not to the id.
    expect(record.code).toBe(401);
  });
});

describe('sign-up', () => {
  it('as a person creates the customer, signs in with the new password and starts over at home', async () => {
    const email = freshEmail('person');
    const state = signState();
    state.formData.email = email;
    expect(await state.sendVerificationCode()).toBe(true);
    Object.assign(state.formData, { code: await lastCode(email, 'register'), password: 'Groceries9', repassword: 'Groceries9' });
    await state.doRegister();

    expect(navigation.replaceTo).toHaveBeenCalledWith(context, '/');
    expect(context.flushed.at(-1)).toBe('Registration successful.');
    expect(Global.user).toMatchObject({ email, is_enterprise: false, not_certified: false });
    // A null company is what sets a person apart from an enterprise in the store.
    expect(shop.store.customers.get(Global.user.id)?.company).toBeNull();
  });

  it('as an enterprise sends only the company fields typed in and awaits certification', async () => {
    const email = freshEmail('company');
    const company_infos = {
      company_name: 'Granville Greens Co.', address: '88 W Pender St, Vancouver', contact_name: 'Lena Park',
      contact_number: '6045550188', gst_taxcode: '',
    };
    const state = signState({ company_infos });
    state.formData.email = email;
    await state.sendVerificationCode();
    // Placed after the code was requested, so that calls[0] is the registration. The spy only
    // watches; the request still reaches the shop.
    const post = vi.spyOn(RestApi.prototype, 'post');
    Object.assign(state.formData, { code: await lastCode(email, 'register'), password: 'Groceries9', repassword: 'Groceries9' });
    await state.doRegister();

    // The repeated password is compared in full here by its absence: repassword does not belong to
    // the payload.
    expect(post.mock.calls[0][1]).toEqual({ email, code: state.formData.code, password: 'Groceries9', company_infos });
    expect(Global.user).toMatchObject({ email, is_enterprise: true, not_certified: true });
    expect(Global.user.notCertified).toBe(true);
    // toEqual would fail on a stored empty string, so this also shows that the blank gst_taxcode
    // was not kept.
    expect(shop.store.customers.get(Global.user.id)?.company).toEqual({
      company_name: 'Granville Greens Co.', address: '88 W Pender St, Vancouver', contact_name: 'Lena Park', contact_number: '6045550188',
    });
  });

  it('an e-mail already registered is refused with the field message, and no code is sent', async () => {
    // The capitals differ from the fixture's address on purpose: the shop must match it regardless
    // of case.
    const state = signState({ email: 'Ben.Okafor@example.com' });
    expect(await state.sendVerificationCode()).toBe(false);
    expect(context.flushed).toEqual(['The email has already been taken.\n']);
    // Holds only while no other test here has a code sent to this fixture customer.
    expect(await outbox('ben.okafor@example.com')).toEqual([]);
  });

  it('a refused enterprise form shows the shop messages and keeps the code for the corrected form', async () => {
    const email = freshEmail('missing');
    const state = signState({ company_infos: { company_name: 'Half Done Ltd.' } });
    state.formData.email = email;
    await state.sendVerificationCode();
    Object.assign(state.formData, { code: await lastCode(email, 'register'), password: 'Groceries9' });
    await state.doRegister();
    expect(context.user.userId).toBe(0);
    // One line for each of the three absent fields: address, contact_name and contact_number. The
    // tax code is absent as well but is not required.
    expect(context.flushed.at(-1)).toBe('This field is required.\nThis field is required.\nThis field is required.\n');

    Object.assign(state.formData.company_infos, { address: '1 Main St', contact_name: 'Al', contact_number: '604' });
    // Sends the same code again without asking for a new one, which works only if the refused form
    // did not use it up.
    await state.doRegister();
    expect(Global.user.email).toBe(email);
  });
});

describe('verification codes', () => {
  /** A customer to whom a reset code has been sent. */
  async function resetCodeFor(): Promise<{ state: SignState; code: string; customer: Customer }> {
    const { customer } = shop.store.addCustomer({ email: freshEmail('code'), password: 'OldSecret1' });
    const state = signState({ email: customer.email });
    await state.sendResetCode();
    return { state, code: await lastCode(customer.email, 'reset'), customer };
  }

  // Each spoiler makes a code unusable in its own way and returns the code that the test then
  // submits.
  type Spoil = (sent: { state: SignState; code: string; customer: Customer }) => Promise<string>;

  it.each<[string, Spoil]>([
    ['once used', async ({ state, code }) => {
      Object.assign(state.formData, { code, password: 'NewSecret2' });
      await state.doReset();
      return code;
    }],
    ['after ten minutes', async ({ code }) => {
      // Only Date is faked. Real timers keep running, so requests to the shop can still complete.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + passcodeLifetimeMs + 1000);
      return code;
    }],
    ['after five wrong tries', async ({ state, code }) => {
      // The guess has to be wrong for certain, so it switches to 000001 in the rare case that the
      // real code is 000000.
      state.formData.code = code === '000000' ? '000001' : '000000';
      for (let i = 0; i < 5; i++) await state.checkCode();
      // Returns the correct code, so a refusal now comes from the five failed tries and not from
      // the digits.
      return code;
    }],
    ['when it was sent for another purpose', async ({ customer }) => passcodeBook(shop.store).issue(customer.email, 'register')],
  ])('is refused %s, by the check and by the reset', async (_when, spoil) => {
    const sent = await resetCodeFor();
    const { state, customer } = sent;
    const code = await spoil(sent);
    const cards: number[] = [];
    // Attached after the spoiling, since the "once used" case completes a reset whose card switch
    // would otherwise be recorded.
    state.changeCard = (index) => cards.push(index);
    // Drops the messages from sending and spoiling, so that the exact comparison below sees the
    // check alone.
    context.flushed.length = 0;

    state.formData.code = code;
    await state.checkCode();
    expect(context.flushed).toEqual(['The verification code is incorrect or has expired.', 'Incorrect verification code']);

    state.formData.password = 'Another3';
    await state.doReset();
    expect(cards).toEqual([]);
    // Asks whether Another3 was set, not whether OldSecret1 still stands, because the "once used"
    // case has already moved the password to NewSecret2.
    expect(checkPasswordDigest(md5('Another3'), customer.passwordHash)).toBe(false);
  });

  it('is refused again at reset when it was wrong, though the check was skipped', async () => {
    const { state } = await resetCodeFor();
    // Codes are six digits, so one with a letter can never match by chance.
    Object.assign(state.formData, { code: '12345x', password: 'NewSecret2' });
    await state.doReset();
    expect(context.flushed.at(-1)).toBe('The verification code is incorrect or has expired.\n');
  });

  it.each([
    ['en', 'Please wait a minute before asking for another code.'],
    ['zh-CN', '请等待一分钟后再获取验证码。'],
    ['zh-TW', '請等待一分鐘後再獲取驗證碼。'],
  ])('a second code for the same address and purpose within a minute is refused (%s), and sent after it', async (locale, refusal) => {
    Global.profile = new Profile('', locale, 0);
    // The client was set up for English before the test, so it is updated again once the profile
    // has its new locale.
    await RestApi.updateDio({ updateDevice: false });
    const { customer } = shop.store.addCustomer({ email: freshEmail('again'), password: 'OldSecret1' });
    // Capitals for the first request and the stored spelling for the next show that the wait
    // belongs to the address, whatever its case.
    const state = signState({ email: customer.email.toUpperCase() });
    expect(await state.sendResetCode()).toBe(true);
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second short of the wait, so the request is refused. The faked clock stands still, and
    // adding 1000 below brings it to the full wait, when a code may be sent again.
    vi.setSystemTime(Date.now() + passcodeResendWaitMs - 1000);
    context.flushed.length = 0;
    state.formData.email = customer.email;
    expect(await state.sendResetCode()).toBe(false);
    expect(context.flushed).toEqual([refusal]);
    vi.setSystemTime(Date.now() + 1000);
    expect(await state.sendResetCode()).toBe(true);
    // Two mails from three requests: the refused one sent nothing.
    expect((await outbox(customer.email)).filter((mail) => mail.type === 'reset')).toHaveLength(2);
  });

  it('the outbox lists each code with its address and purpose', async () => {
    const { customer, code } = await resetCodeFor();
    // The address is fresh, so the list can be compared whole; only the time is left open.
    expect(await outbox(customer.email)).toEqual([{ email: customer.email, type: 'reset', code, at: expect.any(String) }]);
    expect(code).toMatch(/^\d{6}$/);
  });
});

describe('changing the password while signed in', () => {
  it('proves the address with a code, sets the password, and signs the customer out', async () => {
    const { customer } = shop.store.addCustomer({ email: freshEmail('change'), password: 'OldSecret1' });
    await signIn(customer.email, 'OldSecret1');
    const page = new MinePasswordState(context, {});
    expect(await page.sendResetCode()).toBe(true);
    // Picks a code sure to be wrong, as above; a single miss is below the five that spoil a code,
    // so the right one still works afterwards.
    page.formData.code = '000000' === (await lastCode(customer.email, 'reset')) ? '000001' : '000000';
    await page.checkCode();
    expect(page.cardIndex).toBe(0);
    expect(context.flushed.at(-1)).toBe('Incorrect verification code');

    page.formData.code = await lastCode(customer.email, 'reset');
    await page.checkCode();
    expect(page.cardIndex).toBe(1);
    Object.assign(page.formData, { password: 'short', repassword: 'short' });
    await page.doReset();
    // A refused password leaves the typed text in the form, not a digest, and the customer stays
    // signed in.
    expect(page.formData).toMatchObject({ password: 'short', repassword: 'short' });
    expect(context.user.userId).toBe(customer.id);

    Object.assign(page.formData, { password: 'NewSecret2', repassword: 'NewSecret2' });
    await page.doReset();
    expect(context.user.userId).toBe(0);
    expect(navigation.replaceTo).toHaveBeenCalledWith(context, '/');
    expect(context.flushed.at(-1)).toBe('Password has been changed, please log in again.');
    await signIn(customer.email, 'NewSecret2');
    expect(context.user.userId).toBe(customer.id);
  });
});

describe('the logger', () => {
  it('never hears a password or a code on the sign roads', async () => {
    // Earlier tests have logged here too, and some of them use the same fixture password.
    logged.length = 0;
    // Makes any loading of principals fail, so that the error road after a sign-in is covered as
    // well.
    vi.spyOn(context.proxymode, 'getPrincipalUsers').mockRejectedValue(new Error('offline'));
    await signIn('annlee', 'Tolvane2026');
    const email = freshEmail('quiet');
    const state = signState({ email });
    await state.sendVerificationCode();
    const code = await lastCode(email, 'register');
    Object.assign(state.formData, { code, password: 'Quiet5ecret' });
    // Breaks the sign-up once the shop has answered, when the form still holds the password and
    // code that an error report might carry. It is set after the sign-in, which needs the real
    // method.
    vi.spyOn(User, 'fromCustomerData').mockImplementation(() => {
      throw new TypeError('User.auth_token must be a text');
    });
    await state.doRegister();
    // With nothing logged, the search for secrets below would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0);
    // JSON.stringify writes an Error as {} because its message and stack are not enumerable, so
    // the replacer spells them out; a secret inside one would otherwise go unnoticed.
    const text = JSON.stringify(logged, (_key, value: unknown) => (value instanceof Error ? `${value.message} ${value.stack}` : value));
    for (const secret of ['Tolvane2026', 'Quiet5ecret', code]) expect(text).not.toContain(secret);
  });
});
