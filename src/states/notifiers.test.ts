/*
 * Exercises the notifiers for user, proxy mode, location and countdown through their setters and
 * methods. Apart from the countdown, the tests also look at what lies outside the notifier: fields
 * of Global, the JSON in the preferences, and the client held by RestApi. Those are shared by all
 * tests here, so the Global fields are set again before each one. Notifications and saved values
 * are checked right after a setter returns, while the rebuilt client is waited for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultLocation, Global } from '../common/global';
import { RestApi } from '../common/rest_api';
import { Profile } from '../models/profile';
import { User } from '../models/user';
import { PreferenceStore } from '../platform/preferences';
import { testContext } from '../test_support/app_context';
import { testPublicKeyPem } from '../test_support/keys';
import { CountdownNotifier } from './countdown';
import { LocationNotifier } from './location';
import { ProxymodeNotifier } from './proxymode';
import { UserNotifier } from './user';

// Runs before any notifier exists; a test that needs another profile or location overrides it
// first and then builds its notifier or context. The starting state is a visitor: empty token,
// user id 0 and no principal.
beforeEach(() => {
  Global.prefs = PreferenceStore.memory();
  Global.profile = new Profile('', 'en', 0);
  Global.user = User.visitor();
  Global.userLocation = defaultLocation();
  Global.principalId = 0;
  Global.deviceData = {};
  // A key is loaded, so that rebuilding the client needs no asset.
  RestApi.publicKeyPem = 'loaded';
});

/**
 * The extra fields are spread last, so they win over the defaults: member(7) carries the token
 * "t7", while passing auth_token replaces it.
 */
const member = (id: number, extra: Record<string, unknown> = {}) =>
  User.fromJson({ id, email: `c${id}@example.com`, auth_token: `t${id}`, ...extra });

describe('UserNotifier', () => {
  it('ignores a user with the id of the stored profile, even with other fields', () => {
    Global.profile = new Profile('t7', 'en', 7);
    const notifier = new UserNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    // Both the id and the token "t7" match the stored profile; only the nickname differs. The
    // assignment is dropped whole: no notification, no saved profile, and Global.user remains the
    // visitor.
    notifier.user = member(7, { nickname: 'other' });
    expect(heard).not.toHaveBeenCalled();
    expect(Global.user.isVisitor).toBe(true);
    expect(Global.prefs.getString('profile')).toBeNull();
  });

  it('takes the stored customer with a new token as a new session', async () => {
    Global.profile = new Profile('t7', 'en', 7);
    const notifier = new UserNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    // Same id as the stored profile, but another token, and that alone makes the assignment count.
    // The locale "en" is carried over from the old profile.
    notifier.user = member(7, { auth_token: 't7-renewed' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(Global.user.id).toBe(7);
    expect(JSON.parse(Global.prefs.getString('profile')!)).toEqual({ auth_token: 't7-renewed', locale: 'en', user_id: 7 });
    // The setter gives nothing to await, and the client takes over the token some time after it
    // returns, so the check is retried until it holds.
    await vi.waitFor(() => expect(RestApi.authToken).toBe('t7-renewed'));
  });

  it('reads back the nickname, avatar and unread count of the record, as given and as written', () => {
    const { user } = testContext();
    const heard = vi.fn();
    user.addListener(heard);
    user.user = member(8, { nickname: 'bo', avator: 'avatars/8.png', unread_message_count: 2 });
    expect([user.nickname, user.avator, user.unread_message_count]).toEqual(['bo', 'avatars/8.png', 2]);
    user.nickname = 'bochen';
    // Null and 0 are real values here: they must read back as written and not fall back to the
    // earlier avatar or count.
    user.avator = null;
    user.unread_message_count = 0;
    expect([user.nickname, user.avator, user.unread_message_count]).toEqual(['bochen', null, 0]);
    expect(Global.user).toMatchObject({ nickname: 'bochen', avator: null, unread_message_count: 0 });
    // One call for assigning the user and one for each of the three fields written after it: 1 + 3
    // = 4.
    expect(heard).toHaveBeenCalledTimes(4);
  });

  it('a new user is stored, saved and the client rebuilt for them', async () => {
    const notifier = new UserNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    notifier.user = member(8);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(JSON.parse(Global.prefs.getString('profile')!)).toEqual({ auth_token: 't8', locale: 'en', user_id: 8 });
    // The numeric id 8 reaches the header as the string "8".
    await vi.waitFor(() => expect(RestApi.dio.headers['X-Member-Id']).toBe('8'));
  });

  it.each([
    ['fr', 'en'],
    ['zh-TW', 'zh-TW'],
  ])('signing out while a visitor still saves (locale %s becomes %s), ends proxy mode and clears the address id', (locale, expected) => {
    Global.profile = new Profile('', locale, 0);
    Global.defaultLocale = 'en';
    Global.userLocation = { ...defaultLocation(), id: 3 };
    const context = testContext();
    // Proxy mode is switched on first, so that the principal id has to go from 12 back to 0. The
    // listener is attached afterwards and hears only the sign-out.
    context.proxymode.agent({ id: 12, nickname: 'Ann' });
    const heard = vi.fn();
    context.user.addListener(heard);
    context.user.logout(context);
    expect(heard).toHaveBeenCalled();
    // The user id is 0 before and after, yet the profile is saved, because the locale may still
    // change: "fr" ends as "en", the default set above, while "zh-TW" is kept.
    expect(JSON.parse(Global.prefs.getString('profile')!)).toEqual({ auth_token: '', locale: expected, user_id: 0 });
    expect(context.proxymode.isOn).toBe(false);
    expect(Global.principalId).toBe(0);
    expect(Global.userLocation.id).toBeNull();
  });
});

describe('ProxymodeNotifier', () => {
  // Company name comes first, then nickname, then e-mail, and an empty string counts as missing.
  // In the last row both names are empty, so the result is "x"; a check for null alone would stop
  // at the empty company name.
  it.each([
    ['the company name', { id: 12, enterprise: { company_name: 'Maple Foods' }, nickname: 'Ann', email: 'e' }, 'Maple Foods'],
    ['the nickname when the company has no name', { id: 12, enterprise: { company_name: null }, nickname: 'Ann', email: 'e' }, 'Ann'],
    ['the e-mail when there is neither', { id: 12, enterprise: null, nickname: null, email: 'x' }, 'x'],
    ['the nickname when the company name is empty', { id: 12, enterprise: { company_name: '' }, nickname: 'Ann', email: 'e' }, 'Ann'],
    ['the e-mail when the company name and the nickname are empty', { id: 12, enterprise: { company_name: '' }, nickname: '', email: 'x' }, 'x'],
  ])('names the principal by %s', (_name, record, expected) => {
    const notifier = new ProxymodeNotifier();
    notifier.agent(record);
    expect(notifier.principal).toEqual({ id: 12, name: expected });
    expect(notifier.isOn).toBe(true);
    expect(Global.principalId).toBe(12);
  });

  it('disable ends proxy mode, and clears the list only when asked', () => {
    const notifier = new ProxymodeNotifier();
    notifier.principalUsers = [{ id: 1 }];
    // This record has neither an enterprise nor a nickname field, so absent fields must be
    // accepted as well as null ones.
    notifier.agent({ id: 4, email: 'p@example.com' });
    notifier.disable();
    expect(notifier.isOn).toBe(false);
    expect(Global.principalId).toBe(0);
    expect(notifier.principalUsers).toHaveLength(1);
    // Proxy mode is already off at this point; the list must be cleared all the same.
    notifier.disable({ clearPrincipalUsers: true });
    expect(notifier.principalUsers).toEqual([]);
  });

  it('a failed principals request leaves an empty list and still notifies', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')));
    const context = testContext();
    // The list starts with one entry, so an empty result shows that the failure replaced the old
    // list.
    context.proxymode.principalUsers = [{ id: 1 }];
    const heard = vi.fn();
    context.proxymode.addListener(heard);
    // This test makes a request, so the text "loaded", which is not PEM, gives way to a test key.
    // The setup before each test puts it back.
    RestApi.publicKeyPem = await testPublicKeyPem();
    // The rejected fetch must not reach the caller: the promise resolves to an empty list.
    expect(await context.proxymode.getPrincipalUsers(context)).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
    // Without this the rejecting fetch would remain in place for the tests that follow.
    vi.unstubAllGlobals();
  });
});

describe('LocationNotifier', () => {
  it('keeps exactly the six keys, area_id null when absent', () => {
    const notifier = new LocationNotifier();
    // The input has a seventh field and lacks area_id. The extra one must go, and area_id must be
    // written as an explicit null, since JSON leaves out undefined members.
    notifier.location = { id: 5, full_address: '1 Main St', latitude: 1, longitude: 2, zip: 'V5V 3N5', extra: true };
    expect(JSON.parse(Global.prefs.getString('location')!)).toEqual({
      id: 5, full_address: '1 Main St', latitude: 1, longitude: 2, zip: 'V5V 3N5', area_id: null,
    });
  });

  it('rebuilds the client only when the postal code changes, and notifies either way', async () => {
    const notifier = new LocationNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    // A finished first build gives a settled client to compare with.
    await RestApi.updateDio({ updateDevice: false });
    const before = RestApi.dio;
    // The spread keeps the default postal code, so only the address differs. The client is then
    // compared by identity, after a microtask turn in which a replacement could show.
    notifier.location = { ...defaultLocation(), full_address: 'Elsewhere in V3V' };
    await Promise.resolve();
    expect(RestApi.dio).toBe(before);
    notifier.location = { ...defaultLocation(), zip: 'V6B 1A1' };
    await vi.waitFor(() => expect(RestApi.dio.headers['Auth-Zipcode']).toBe('V6B 1A1'));
    // Both assignments notify, though only the second rebuilds the client.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('CountdownNotifier', () => {
  // Negative values are raised to 0, and listeners are told in that case too.
  it.each([
    [-5, 0],
    [60, 60],
  ])('setTo(%i) holds %i and notifies', (value, expected) => {
    const notifier = new CountdownNotifier();
    const heard = vi.fn();
    notifier.addListener(heard);
    notifier.setTo(value);
    expect(notifier.seconds).toBe(expected);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
