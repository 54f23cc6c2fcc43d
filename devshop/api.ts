/*
 * Turns enciphered HTTP requests into plain handler calls and enciphers what the handlers return.
 * A request to a route made by createApi is first deciphered (400 on failure), then a member's
 * signature and replay are checked (401), then the right to act for a principal (403), and only
 * then does its handler get an ApiCall. Handlers return an ApiResult or throw an ApiError, and
 * both go out through send under the request's own key. The ids of signed requests are kept
 * between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { aesDecrypt, aesEncrypt, Decipherer, expectedSignature } from './protocol';
import type { Customer, JsonMap, Store } from './store';

/** The signature's time window either side of the shop's clock. */
export const signatureWindowSeconds = 300;

/**
 * When a handler runs, member is null exactly when memberId is 0 (a visitor), and a principalId
 * other than 0 is listed in member.principals. On a GET, query still holds the enciphered text
 * under data; payload is its deciphered form.
 */
export interface ApiCall {
  request: FastifyRequest;
  payload: JsonMap;
  params: Record<string, string>;
  query: Record<string, string>;
  memberId: number;
  member: Customer | null;
  principalId: number;
  locale: string;
  zip: string;
  /** The origin the app called, for absolute paging links. */
  origin: string;
}

export interface ApiResult {
  status: number;
  data: unknown;
  link?: string;
}

/**
 * Ends a call from inside a handler or its helpers; route sends data enciphered like any result.
 * The message is data when that is text, else for example "status 422".
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly data: unknown,
  ) {
    super(typeof data === 'string' ? data : `status ${status}`);
  }
}

export type Handler = (call: ApiCall) => ApiResult | Promise<ApiResult>;

export interface RouteOptions {
  /** Only a signed-in member (visitors get 401). */
  member?: boolean;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ShopApi {
  route(method: Method, path: string, handler: Handler, options?: RouteOptions): void;
  readonly store: Store;
  /** For development-only routes under /dev/ (plain JSON, for tests); a real shop has none. */
  readonly app: FastifyInstance;
}

export const ok = (data: unknown, status = 200): ApiResult => ({ status, data });

interface Material {
  id: string;
  key: Buffer;
  iv: Buffer;
}

function header(request: FastifyRequest, name: string): string {
  // Node lowercases incoming header names, so the lookup must too. A missing header gives empty
  // text, which lets callers supply defaults with ||.
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

function send(reply: FastifyReply, material: Material, result: ApiResult): FastifyReply {
  if (result.link !== undefined) reply.header('link', result.link);
  // JSON.stringify(undefined) gives undefined rather than text, so a result without data is sent
  // as null.
  const data = aesEncrypt(JSON.stringify(result.data ?? null), material.key, material.iv);
  return reply.code(result.status).type('application/json').send({ id: material.id, data });
}

/** Registers the customer API's routes under /customer/, each deciphered, checked and answered enciphered. */
export function createApi(app: FastifyInstance, store: Store, decipherer: Decipherer, now: () => number): ShopApi {
  // The X-Verify-Id of each signed request, until its signature's time leaves the window: while the
  // signature would still pass, the same id again is a replay.
  const signedIds = new Map<string, number>();
  const replayed = (id: string, t: number): boolean => {
    const at = now();
    for (const [seen, until] of signedIds) {
      if (until >= at) break;
      signedIds.delete(seen);
    }
    if (signedIds.has(id)) return true;
    // t is in seconds and now() in milliseconds: t = 1000 is stored as 1,300,000.
    signedIds.set(id, (t + signatureWindowSeconds) * 1000);
    return false;
  };

  const route = (method: Method, path: string, handler: Handler, options: RouteOptions = {}): void => {
    app.route({
      method,
      url: `/customer/${path}`,
      handler: async (request, reply) => {
        let material: Material;
        let payload: JsonMap;
        try {
          material = {
            id: header(request, 'X-Verify-Id'),
            key: decipherer.unwrap(header(request, 'X-Verify-Message'), 32),
            iv: decipherer.unwrap(header(request, 'X-Verify-Key'), 16),
          };
          if (!/^[A-Za-z0-9+/]{22}==$/.test(material.id)) throw new Error('bad id');
          const query = request.query as Record<string, string>;
          const body = request.body as JsonMap | undefined;
          const cipher = method === 'GET' ? query.data : body?.data;
          if (typeof cipher !== 'string') throw new Error('no payload');
          const decoded: unknown = JSON.parse(aesDecrypt(cipher, material.key, material.iv));
          // typeof is 'object' for null and arrays too, so both need their own test.
          if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new Error('payload not a map');
          payload = decoded as JsonMap;
        } catch {
          // Without a key there is nothing to encipher an answer with.
          return reply.code(400).send({ error: 'Not an enciphered request' });
        }
        const memberText = header(request, 'X-Member-Id') || '0';
        // Text that is not all digits becomes -1, not 0, so it meets the signature checks instead
        // of passing for a visitor.
        const memberId = /^\d+$/.test(memberText) ? Number(memberText) : -1;
        let member: Customer | null = null;
        if (memberId !== 0) {
          const candidate = store.customers.get(memberId);
          const t = header(request, 'Auth-Time');
          const signature = header(request, 'Auth-Token');
          // With the clock at 1000 s, times from 700 to 1300 pass and 1301 fails. The digit test
          // also refuses a missing header, which Number would read as 0.
          const fresh = /^\d+$/.test(t) && Math.abs(Math.floor(now() / 1000) - Number(t)) <= signatureWindowSeconds;
          if (candidate === undefined || !fresh || signature !== expectedSignature(memberText, t, candidate.tokenDigest)) {
            return send(reply, material, { status: 401, data: 'Unauthenticated.' });
          }
          // Comes after the signature check, so a request refused there does not record its id.
          if (replayed(material.id, Number(t))) return send(reply, material, { status: 401, data: 'Unauthenticated.' });
          member = candidate;
        } else if (options.member) {
          return send(reply, material, { status: 401, data: 'Unauthenticated.' });
        }
        const principalText = header(request, 'X-Principal-Id') || '0';
        const principalId = /^\d+$/.test(principalText) ? Number(principalText) : -1;
        if (principalId !== 0 && (member === null || !member.principals.includes(principalId))) {
          return send(reply, material, { status: 403, data: 'You may not act for this customer.' });
        }
        const call: ApiCall = {
          request,
          payload,
          params: request.params as Record<string, string>,
          query: request.query as Record<string, string>,
          memberId,
          member,
          principalId,
          locale: header(request, 'Auth-Locale') || 'en',
          zip: header(request, 'Auth-Zipcode'),
          origin: `${request.protocol}://${request.host}`,
        };
        try {
          // The await brings a rejected handler promise into the catch below.
          return send(reply, material, await handler(call));
        } catch (error) {
          if (error instanceof ApiError) return send(reply, material, { status: error.status, data: error.data });
          // Anything but an ApiError goes on to Fastify's error handling, past send and its
          // enciphering.
          throw error;
        }
      },
    });
  };
  return { route, store, app };
}

/** One page of a list and the "next" link; every page carries one, and the page after the last is empty. */
export function paged(call: ApiCall, items: unknown[], pageSize = 20): ApiResult {
  // "abc", "0" and "-3" all become page 1. Page 2 at 20 a page takes indexes 20 to 39 and links to
  // page 3.
  const page = Math.max(1, Number.parseInt(call.query.page ?? '1', 10) || 1);
  const url = new URL(call.request.url, call.origin);
  // The enciphered payload was made with this request's key, so the link drops it; other
  // parameters, such as filters, stay.
  url.searchParams.delete('data');
  url.searchParams.set('page', String(page + 1));
  return {
    status: 200,
    data: items.slice((page - 1) * pageSize, page * pageSize),
    link: `<${url.href}>; rel="next"`,
  };
}

/** The customer acted for: the principal in proxy mode, else the member. */
export function actingCustomer(call: ApiCall, store: Store): Customer {
  if (call.member === null) throw new ApiError(401, 'Unauthenticated.');
  if (call.principalId === 0) return call.member;
  // route has checked that the member lists this id, not that the store holds such a customer.
  const principal = store.customers.get(call.principalId);
  if (principal === undefined) throw new ApiError(403, 'You may not act for this customer.');
  return principal;
}
