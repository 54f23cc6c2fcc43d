/*
 * Tests how the models read and write JSON: conversions, defaults, refusals and key order. The
 * User cases share one customer record and vary it by spreading it or by changing the arguments,
 * so a change to that record can affect several tests.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { Message } from './message';
import { Profile } from './profile';
import { User } from './user';

/**
 * Holds a locale, a mobile and a token of its own so that the tests can show these do not reach
 * the user. It has no vip_left, and both flags are null on purpose.
 */
const record = { id: 7, email: 'a@example.com', auth_token: 'record-token', country_code: '1', mobile: '6045550101', mobile_masked: '604****101', not_certified: null, is_enterprise: null, payment_methods: ['online', 'cod'], nickname: 'ann', avator: 'a.png', locale: 'zh-CN', unread_message_count: 3 };

describe('User', () => {
  // The fraction row shows that 3.9 is cut to 3, not rounded to 4. An absent value becomes 0 here,
  // whereas a visitor's stays null.
  it.each([
    ['absent', undefined, 0, false],
    ['a fraction', 3.9, 3, true],
    ['zero', 0, 0, false],
  ])('vip_left %s maps to %i', (_name, vipLeft, expected, isVip) => {
    const user = User.fromCustomerData({ ...record, vip_left: vipLeft }, 'kept', false);
    expect(user.vip_left).toBe(expected);
    expect(user.isVip).toBe(isVip);
  });

  // The record's token is 'record-token', so finding 'given' proves that the argument wins. The
  // same record gives a null count or 3, depending on the last argument alone.
  it('keeps the given token, copies the unread count only when asked, and never copies locale or mobile', () => {
    const atSignIn = User.fromCustomerData(record, 'given', false);
    expect(atSignIn).toMatchObject({ id: 7, auth_token: 'given', unread_message_count: null, locale: null, mobile: null, mobile_masked: '604****101' });
    expect(User.fromCustomerData(record, 'given', true).unread_message_count).toBe(3);
  });

  // Covers both sides of the limit: 1 is the lowest whole id that counts as a customer.
  it.each([
    [0, true],
    [-1, true],
    [1, false],
  ])('id %i is a visitor: %s', (id, visitor) => {
    expect(User.fromJson({ id, email: '', auth_token: '' }).isVisitor).toBe(visitor);
  });

  it('reads null flags as false', () => {
    const user = User.fromCustomerData(record, '', false);
    expect(user.notCertified).toBe(false);
    expect(user.isEnterprise).toBe(false);
  });

  // Comparing the key arrays with toEqual checks their order too, so reordering the key list in
  // the model fails here.
  it('writes the visitor with all fourteen keys, in order', () => {
    const json = User.visitor().toJson();
    expect(Object.keys(json)).toEqual(['id', 'email', 'auth_token', 'locale', 'country_code', 'mobile', 'mobile_masked', 'not_certified', 'is_enterprise', 'payment_methods', 'nickname', 'avator', 'vip_left', 'unread_message_count']);
    expect(json).toMatchObject({ id: 0, email: '', auth_token: '', nickname: null, vip_left: null });
  });

  // The first record lacks its id; the second is complete but has a number as nickname, which
  // shows that optional members are checked when present.
  it('refuses a record without an id or with a mistyped member', () => {
    expect(() => User.fromJson({ email: '', auth_token: '' })).toThrow();
    expect(() => User.fromJson({ id: 1, email: '', auth_token: '', nickname: 5 })).toThrow();
  });
});

describe('Profile, Category and Message', () => {
  it('round-trips a profile and refuses one without its three keys', () => {
    expect(Profile.fromJson({ auth_token: 't', locale: 'en', user_id: 4 }).toJson()).toEqual({ auth_token: 't', locale: 'en', user_id: 4 });
    expect(() => Profile.fromJson({ auth_token: 't', locale: 'en' })).toThrow();
  });

  // The last expectation goes through JSON.stringify, so it covers the toJSON hook as well as the
  // reading.
  it('reads children three levels deep as categories and keeps a null parent', () => {
    const tree = Category.fromJson({
      id: 1, name: 'Produce', parent_id: null, image: null,
      children: [{ id: 2, name: 'Fruit', parent_id: 1, children: [{ id: 3, name: 'Apples', parent_id: 2, children: [] }] }],
    });
    expect(tree.parent_id).toBeNull();
    expect(tree.children[0].children[0]).toBeInstanceOf(Category);
    expect(tree.children[0].children[0].children).toEqual([]);
    expect(JSON.parse(JSON.stringify(tree)).children[0].children[0].name).toBe('Apples');
  });

  it('reads a message with its nine keys, in order', () => {
    const json = { id: 1, customer_id: 2, message_type: 'order', read_status: 'unread', title: null, content: 'Shipped', link: 'orders/9', created_at: '2026-12-01T10:00:00Z', updated_at: '2026-12-01T10:00:00Z' };
    expect(Object.keys(Message.fromJson(json).toJson())).toEqual(Object.keys(json));
  });
});
