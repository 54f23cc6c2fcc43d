/*
 * Models the customer, signed in or visiting, and its JSON form. Stored JSON, shop records and the
 * visitor all pass through the one private constructor, so the same type checks hold for each.
 * Shop records are first mapped to the stored key names by fromCustomerData; toJson writes the
 * fields back in a fixed order.
 */
import { toInt, type JsonMap } from '../common/json';

/**
 * Decides what toJson writes and in which order. A new field must be added here too, or it is
 * silently lost on saving.
 */
const keys = [
  'id', 'email', 'auth_token', 'locale', 'country_code', 'mobile', 'mobile_masked', 'not_certified',
  'is_enterprise', 'payment_methods', 'nickname', 'avator', 'vip_left', 'unread_message_count',
] as const;

/**
 * Only undefined and null count as absent, so 0, false and '' are kept as real values. A present
 * value of the wrong type throws and is not dropped.
 */
function optional<T>(json: JsonMap, key: string, check: (v: unknown) => v is T): T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!check(value)) throw new TypeError(`User.${key} has the wrong type`);
  return value;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

/** The signed-in customer; id 0 (or less) is a visitor. */
export class User {
  id: number;
  email: string;
  auth_token: string;
  locale: string | null;
  country_code: string | null;
  mobile: string | null;
  mobile_masked: string | null;
  not_certified: boolean | null;
  is_enterprise: boolean | null;
  payment_methods: unknown[] | null;
  nickname: string | null;
  avator: string | null;
  vip_left: number | null;
  unread_message_count: number | null;

  private constructor(json: JsonMap) {
    if (typeof json.id !== 'number') throw new TypeError('User.id must be a number');
    if (typeof json.email !== 'string') throw new TypeError('User.email must be a text');
    if (typeof json.auth_token !== 'string') throw new TypeError('User.auth_token must be a text');
    this.id = json.id;
    this.email = json.email;
    this.auth_token = json.auth_token;
    this.locale = optional(json, 'locale', isText);
    this.country_code = optional(json, 'country_code', isText);
    this.mobile = optional(json, 'mobile', isText);
    this.mobile_masked = optional(json, 'mobile_masked', isText);
    this.not_certified = optional(json, 'not_certified', isBool);
    this.is_enterprise = optional(json, 'is_enterprise', isBool);
    this.payment_methods = optional(json, 'payment_methods', isList);
    this.nickname = optional(json, 'nickname', isText);
    this.avator = optional(json, 'avator', isText);
    this.vip_left = optional(json, 'vip_left', isNumber);
    this.unread_message_count = optional(json, 'unread_message_count', isNumber);
  }

  static fromJson(json: JsonMap): User {
    return new User(json);
  }

  /** The one mapping from the shop's customer record to a `User`. */
  static fromCustomerData(record: JsonMap, authToken: string, withUnreadCount: boolean): User {
    // An id that toInt cannot read is passed on as it is, so that the constructor refuses it
    // unless it is a number. Locale and mobile are left out and therefore end up null.
    const json: JsonMap = {
      id: toInt(record.id) ?? record.id,
      email: record.email,
      country_code: record.country_code,
      mobile_masked: record.mobile_masked,
      not_certified: record.not_certified,
      is_enterprise: record.is_enterprise,
      payment_methods: record.payment_methods,
      vip_left: toInt(record.vip_left) ?? 0,
      auth_token: authToken,
      nickname: record.nickname,
      avator: record.avator,
    };
    // Without this key the count becomes null, meaning not known, which differs from a count of 0.
    if (withUnreadCount) json.unread_message_count = record.unread_message_count;
    return User.fromJson(json);
  }

  static visitor(): User {
    return new User({ id: 0, email: '', auth_token: '' });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Unset fields are written as null, not skipped, and the constructor reads null back as
    // absent.
    for (const key of keys) out[key] = this[key];
    return out;
  }

  get isVisitor(): boolean {
    // Written as a negation so that NaN, which passes the typeof check, also counts as a visitor.
    return !(this.id > 0);
  }

  get isVip(): boolean {
    return (this.vip_left ?? 0) > 0;
  }

  get isEnterprise(): boolean {
    return this.is_enterprise ?? false;
  }

  get notCertified(): boolean {
    return this.not_certified ?? false;
  }
}

