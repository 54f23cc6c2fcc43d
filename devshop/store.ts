import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { md5Hex } from './protocol';
import { seedCustomers, type CustomerSeed } from './fixtures/customers';

export type JsonMap = Record<string, unknown>;

export interface Customer {
  id: number;
  email: string;
  nickname: string | null;
  /** scrypt over the MD5 digest of the password, so that sign-in (digest) and sign-up (typed) agree. */
  passwordHash: string;
  /** md5 of the current auth token: all the signature check needs. */
  tokenDigest: string;
  countryCode: string | null;
  mobile: string | null;
  isEnterprise: boolean;
  notCertified: boolean;
  paymentMethods: string[];
  avator: string | null;
  vipLeft: number;
  unreadMessageCount: number;
  principals: number[];
  company: JsonMap | null;
}

export interface DeviceRegistration {
  rid: string;
  memberId: number;
  principalId: number;
  info: unknown;
  at: number;
}

/** A resource's part in making a development member: reads its own options from the /dev/members body. */
export type MemberSeeder = (customer: Customer, body: JsonMap) => void;

export function hashPassword(typed: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(md5Hex(typed), salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function checkPasswordDigest(digest: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  const hash = scryptSync(digest, Buffer.from(saltHex, 'hex'), 32);
  return timingSafeEqual(hash, Buffer.from(hashHex, 'hex'));
}

export function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** Everything the shop knows, in memory and fresh at every start. */
export class Store {
  readonly customers = new Map<number, Customer>();
  readonly devices: DeviceRegistration[] = [];
  private nextCustomerId = 1000;
  private readonly parts = new Map<string, unknown>();
  /** Run in order for each member made by /dev/members, after the customer exists. */
  readonly memberSeeders: MemberSeeder[] = [];

  constructor() {
    for (const seed of seedCustomers) this.addCustomer(seed);
  }

  /** A resource's own state, made on first use and kept for the life of this store. */
  part<T>(name: string, make: () => T): T {
    if (!this.parts.has(name)) this.parts.set(name, make());
    return this.parts.get(name) as T;
  }

  addCustomer(seed: CustomerSeed): { customer: Customer; token: string } {
    const token = newToken();
    const id = seed.id ?? this.nextCustomerId++;
    const customer: Customer = {
      id,
      email: seed.email,
      nickname: seed.nickname ?? null,
      passwordHash: hashPassword(seed.password),
      tokenDigest: md5Hex(token),
      countryCode: seed.countryCode ?? '1',
      mobile: seed.mobile ?? null,
      isEnterprise: seed.isEnterprise ?? false,
      notCertified: seed.notCertified ?? false,
      paymentMethods: seed.paymentMethods ?? ['online', 'alipay', 'wxpay', 'cod'],
      avator: seed.avator ?? null,
      vipLeft: seed.vipLeft ?? 0,
      unreadMessageCount: seed.unreadMessageCount ?? 0,
      principals: seed.principals ?? [],
      company: seed.company ?? null,
    };
    this.customers.set(id, customer);
    return { customer, token };
  }

  findByLogin(login: string): Customer | undefined {
    const wanted = login.trim().toLowerCase();
    for (const customer of this.customers.values()) {
      if (customer.email.toLowerCase() === wanted || customer.nickname?.toLowerCase() === wanted) return customer;
    }
    return undefined;
  }

  /** A fresh token for the customer; the old one stops signing. */
  issueToken(customer: Customer): string {
    const token = newToken();
    customer.tokenDigest = md5Hex(token);
    return token;
  }

  customerRecord(customer: Customer, token?: string): JsonMap {
    const masked = customer.mobile ? `${customer.mobile.slice(0, 3)}****${customer.mobile.slice(-3)}` : null;
    return {
      id: customer.id,
      email: customer.email,
      country_code: customer.countryCode,
      mobile_masked: masked,
      not_certified: customer.notCertified,
      is_enterprise: customer.isEnterprise,
      payment_methods: customer.paymentMethods,
      vip_left: customer.vipLeft,
      nickname: customer.nickname,
      avator: customer.avator,
      unread_message_count: customer.unreadMessageCount,
      ...(token === undefined ? {} : { auth_token: token }),
    };
  }
}
