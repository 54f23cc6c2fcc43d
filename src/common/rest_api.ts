import { config } from './config';
import { aesDecrypt, aesEncrypt, bytesToBase64, md5Hex, randomBytes, rsaEncrypt } from './crypto';
import { Dio, DioError, type DioResponse } from './dio';
import { updateDevice as registerDevice } from './device_registration';
import { session } from './session';
import { isMap, type JsonMap } from './json';
import { logger } from './logger';
import type { AppContext } from './app_context';
import { User } from '../models/user';

/** What every verb returns; a key is present only when set. */
export interface Envelope<T = JsonMap> {
  status: '' | 'ok';
  code?: number;
  data?: T;
  error?: unknown;
  link?: Record<string, string>;
}

interface RequestMaterial {
  id: string;
  data: string;
  headers: Record<string, string>;
}

const linkPattern = /<(.*)>; *rel="([^;=]*)"/g;

export class RestApi {
  static dio: Dio = new Dio(config.apiBase, {});
  static authToken = '';
  static authId = '0';
  static readonly encryptInfo = new Map<string, { key: Uint8Array; iv: Uint8Array }>();
  /** The shop's RSA public key, built into the app (API_PUBLIC_KEY_FILE). */
  static publicKeyPem: string | null = config.apiPublicKeyPem === '' ? null : config.apiPublicKeyPem;
  /**
   * A request that has had no answer by then fails as unavailable: a page that waits behind the busy
   * overlay must not wait for ever.
   */
  static timeoutMs = 30_000;

  constructor(readonly context: AppContext) {}

  async get<T = JsonMap>(path: string, { formData, pointFlush = true }: { formData?: JsonMap; pointFlush?: boolean } = {}): Promise<Envelope<T>> {
    return this.send<T>('GET', path, formData, pointFlush, true);
  }

  async post<T = JsonMap>(path: string, formData?: JsonMap, { pointFlush = true }: { pointFlush?: boolean } = {}): Promise<Envelope<T>> {
    return this.send<T>('POST', path, formData, pointFlush, false);
  }

  async put<T = JsonMap>(path: string, { formData }: { formData?: JsonMap } = {}): Promise<Envelope<T>> {
    return this.send<T>('PUT', path, formData, true, false);
  }

  async delete<T = JsonMap>(path: string): Promise<Envelope<T>> {
    return this.send<T>('DELETE', path, undefined, true, false);
  }

  private async send<T>(method: string, path: string, formData: JsonMap | undefined, pointFlush: boolean, handleLink: boolean): Promise<Envelope<T>> {
    const envelope: Envelope<T> = { status: '' };
    try {
      if (RestApi.publicKeyPem === null) RestApi.loadPublicKey();
      if (RestApi.publicKeyPem === null) throw new DioError('connectionError', 'No public key');
      const early = method === 'GET' && formData === undefined ? RestApi.takeEarly(path) : null;
      if (early === null) {
        this._handleResponse(envelope, await RestApi.request(method, path, formData), pointFlush, { handleLink });
      } else {
        const { response, plain } = await early;
        this._handleResponse(envelope, response, pointFlush, { handleLink, plain });
      }
    } catch (error) {
      this._handleError(error);
    }
    return envelope;
  }

  // The headers are made for this request and go with it alone, so requests in flight together can
  // never pick up each other's key or signature.
  private static request(method: string, path: string, formData?: JsonMap): Promise<DioResponse> {
    const { data, headers } = RestApi.buildHeaders({ formData });
    return RestApi.dio.request(
      method,
      path,
      method === 'GET'
        ? { query: { data }, headers, timeoutMs: RestApi.timeoutMs }
        : { body: { data }, headers, timeoutMs: RestApi.timeoutMs },
    );
  }

  /** `plain`: the answer's data when it was deciphered already (an early answer). */
  _handleResponse<T>(
    envelope: Envelope<T>,
    response: DioResponse,
    pointFlush: boolean,
    { handleLink = false, plain }: { handleLink?: boolean; plain?: Deciphered } = {},
  ): void {
    envelope.code = response.status;
    const body = isMap(response.data) ? response.data : {};
    if (response.status >= 200 && response.status <= 299) {
      if (plain === undefined) envelope.data = RestApi.decryptData(body.id, body.data) as T;
      else {
        RestApi.encryptInfo.delete(String(body.id));
        envelope.data = plain.value as T;
      }
      if (response.status === 200) envelope.status = 'ok';
      const header = response.headers.get('link');
      if (handleLink && header !== null) envelope.link = RestApi.parseLinks(header);
      return;
    }
    if (response.status === 401) {
      if (session.profile.user_id !== 0) {
        this.logout().catch((error: unknown) => logger.error('Sign-out after 401 failed', error));
      }
      return;
    }
    const error = RestApi.decryptData(body.id, body.data);
    envelope.error = error;
    let text = '';
    if (typeof error === 'string') text = error;
    else if (isMap(error)) for (const value of Object.values(error)) text += `${RestApi.textOf(value)}\n`;
    if (pointFlush && text.length > 0) this.context.flush(text.replace(/[[\]]/g, ''));
  }

  /** A list of messages reads as "[a, b]", the way the shop's texts expect to be unbracketed. */
  private static textOf(value: unknown): string {
    if (Array.isArray(value)) return `[${value.map((v) => RestApi.textOf(v)).join(', ')}]`;
    if (typeof value === 'string') return value;
    return JSON.stringify(value);
  }

  _handleError(error: unknown): void {
    if (!(error instanceof DioError)) return;
    const l10n = this.context.l10n;
    let message: string;
    if (error.type === 'badResponse') message = l10n.serverProblemTryLater;
    else if (error.type === 'unknown') {
      message = /errno = (\d+)/.exec(error.message)?.[1] === '101' ? l10n.unableToAccessNetwork : l10n.cantConnectToServer;
    } else message = l10n.serverTemporarilyUnavailable;
    this.context.flush(message);
  }

  static parseLinks(header: string): Record<string, string> {
    const links: Record<string, string> = {};
    for (const piece of header.split(',')) {
      for (const match of piece.matchAll(linkPattern)) links[match[2]] = match[1];
    }
    return links;
  }

  /** A paging link is followed only when it lies under the API's own origin and base path. */
  static isApiLink(url: string | undefined | null): url is string {
    if (typeof url !== 'string' || url.length === 0) return false;
    try {
      const link = new URL(url);
      const base = new URL(RestApi.dio.baseUrl);
      return link.origin === base.origin && link.pathname.startsWith(base.pathname);
    } catch {
      return false;
    }
  }

  static async updateDio({ updateDevice = true }: { updateDevice?: boolean } = {}): Promise<void> {
    if (RestApi.publicKeyPem === null) RestApi.loadPublicKey();
    RestApi.authToken = session.profile.auth_token;
    RestApi.authId = String(session.profile.user_id);
    RestApi.dio = new Dio(config.apiBase, {
      'X-Member-Id': RestApi.authId,
      'App-Version': session.version,
      'X-Principal-Id': String(session.principalId),
      'Auth-Locale': session.profile.locale,
      'Auth-Zipcode': typeof session.userLocation.zip === 'string' ? session.userLocation.zip : '',
    });
    if (updateDevice) registerDevice(RestApi);
  }

  // Answers asked for before the views exist, by path, with the client that asked and when.
  private static readonly early = new Map<string, EarlyAnswer>();
  /** An early answer not taken by then is left to expire: the view asks again. */
  static earlyLifetimeMs = 30_000;

  /**
   * Starts a GET of `path` before any view asks for it (the first page's content, at start-up). The
   * first view that asks for that path on the same client takes this answer instead of asking again;
   * the answer's messages are shown on that view's context. `peek` sees a successful answer's data as
   * soon as it comes, to start what it calls for (its first picture) before any view is drawn.
   */
  static prefetch(path: string, peek?: (data: unknown) => void): void {
    try {
      const early: EarlyAnswer = { dio: RestApi.dio, at: Date.now(), read: RestApi.request('GET', path).then((r) => RestApi.readAhead(r)) };
      early.read
        .then((read) => {
          early.settled = read;
          if (peek !== undefined && read.response.status === 200 && read.plain !== undefined) peek(read.plain.value);
        })
        // Its failure reaches the view that takes it.
        .catch(() => {});
      RestApi.early.set(path, early);
    } catch (error) {
      logger.warning(`${path} could not be asked for early`, error);
    }
  }

  private static takeEarly(path: string): Promise<EarlyRead> | null {
    const early = RestApi.early.get(path);
    if (early === undefined) return null;
    RestApi.early.delete(path);
    return RestApi.isForThisClient(early) ? early.read : null;
  }

  // A rebuilt client signs for someone else, or another zip: that answer is not this view's; nor is a stale one.
  private static isForThisClient(early: EarlyAnswer): boolean {
    return early.dio === RestApi.dio && Date.now() - early.at <= RestApi.earlyLifetimeMs;
  }

  /**
   * The early answer to a GET of `path` when it has come already and succeeded, read as `get` reads
   * it, so that a view can draw it in its first frame; else null, and the view asks with `get`, which
   * takes any answer still on its way (and reports a failed one).
   */
  takeSettled<T = JsonMap>(path: string): Envelope<T> | null {
    const early = RestApi.early.get(path);
    const settled = early?.settled;
    if (early === undefined || settled === undefined || !RestApi.isForThisClient(early)) return null;
    if (settled.response.status < 200 || settled.response.status > 299) return null;
    const envelope: Envelope<T> = { status: '' };
    try {
      this._handleResponse(envelope, settled.response, true, { plain: settled.plain });
    } catch {
      // An answer that cannot be read is left to `get`, which reports it.
      return null;
    }
    RestApi.early.delete(path);
    return envelope;
  }

  /** Puts back the key built into the app, should anything have cleared it. */
  static loadPublicKey(): void {
    RestApi.publicKeyPem = config.apiPublicKeyPem === '' ? null : config.apiPublicKeyPem;
  }

  async logout(): Promise<void> {
    this.context.user.user = User.visitor();
    this.context.proxymode.disable({ clearPrincipalUsers: true });
    await RestApi.updateDio({ updateDevice: true });
  }

  static async extendToken({ force = false, timeoutMs }: { force?: boolean; timeoutMs?: number } = {}): Promise<void> {
    if (RestApi.authId === '0') return;
    try {
      const now = new Date();
      const hours = Math.trunc((now.getTime() - session.tokenTime.getTime()) / 3_600_000);
      if (!force && !(hours > 0)) return;
      const { data, headers } = RestApi.buildHeaders();
      session.tokenTime = now;
      await RestApi.dio.request('PUT', 'tokens/0', { body: { data }, headers, timeoutMs });
    } catch (error) {
      logger.warning('Token extension failed', error);
    }
  }

  static updateEncryptInfo(formData?: JsonMap): RequestMaterial {
    const payload = formData ?? { nodata: true };
    const key = randomBytes(32);
    const iv = randomBytes(16);
    const id = bytesToBase64(randomBytes(16));
    const data = aesEncrypt(JSON.stringify(payload), key, iv);
    const headers = {
      'X-Verify-Message': RestApi._encryptData(bytesToBase64(key)),
      'X-Verify-Key': RestApi._encryptData(bytesToBase64(iv)),
      'X-Verify-Id': id,
    };
    // Stored last, so that a request that could not be built leaves no entry behind.
    RestApi.encryptInfo.set(id, { key, iv });
    return { id, data, headers };
  }

  /** The enciphered payload and the headers of one request, signed for a member. */
  static buildHeaders({ formData }: { formData?: JsonMap } = {}): { id: string; data: string; headers: Record<string, string> } {
    const material = RestApi.updateEncryptInfo(formData);
    if (RestApi.authId === '0') return material;
    const t = Math.floor(Date.now() / 1000);
    return { ...material, headers: { ...material.headers, ...RestApi.signature(RestApi.authId, RestApi.authToken, t) } };
  }

  static signature(authId: string, authToken: string, t: number): { 'Auth-Token': string; 'Auth-Time': string } {
    const s = bytesToBase64(new TextEncoder().encode(`${authId}:${t}`));
    return { 'Auth-Token': md5Hex(s + md5Hex(authToken)), 'Auth-Time': String(t) };
  }

  static _encryptData(text: string): string {
    if (RestApi.publicKeyPem === null) throw new Error('No public key');
    return rsaEncrypt(text, RestApi.publicKeyPem);
  }

  static decryptData(id: unknown, data: unknown): unknown {
    return RestApi.decipher(id, data, true);
  }

  // `forget`: the request's key goes once its answer is read; a look ahead of the reader keeps it.
  private static decipher(id: unknown, data: unknown, forget: boolean): unknown {
    if (typeof id !== 'string' || typeof data !== 'string') throw new Error('Not an enciphered answer');
    const entry = RestApi.encryptInfo.get(id);
    if (entry === undefined) throw new Error('An answer for no pending request');
    if (forget) RestApi.encryptInfo.delete(id);
    return JSON.parse(aesDecrypt(data, entry.key, entry.iv));
  }

  /** A successful early answer deciphered once, as it comes; its key stays for the view that takes it. */
  private static readAhead(response: DioResponse): EarlyRead {
    if (response.status < 200 || response.status > 299 || !isMap(response.data)) return { response };
    try {
      return { response, plain: { value: RestApi.decipher(response.data.id, response.data.data, false) } };
    } catch {
      return { response };
    }
  }
}

/** An answer's data, once deciphered. */
interface Deciphered {
  value: unknown;
}

interface EarlyRead {
  response: DioResponse;
  /** Absent when the answer failed, or could not be read ahead: its reader then reads it itself and reports why. */
  plain?: Deciphered;
}

interface EarlyAnswer {
  dio: Dio;
  at: number;
  read: Promise<EarlyRead>;
  settled?: EarlyRead;
}

/** An id for a request path: digits only, or null when it is anything else. */
export function digitsId(value: unknown): string | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d{1,18}$/.test(value)) return value;
  return null;
}
