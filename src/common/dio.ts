// The network client under RestApi: a base address, standing headers copied into every request, every
// status below 500 handed back as a response, 500 and above a bad-response failure.

export type DioErrorType = 'badResponse' | 'connectionError' | 'timeout' | 'cancel' | 'unknown';

export class DioError extends Error {
  constructor(
    readonly type: DioErrorType,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DioError';
  }
}

export interface DioResponse {
  status: number;
  headers: Headers;
  /** The body decoded from JSON, or its text when it is not JSON. */
  data: unknown;
}

export interface DioRequest {
  query?: Record<string, string>;
  body?: unknown;
  /** Headers of this request alone, laid over the standing ones. */
  headers?: Record<string, string>;
  timeoutMs?: number;
}

export class Dio {
  constructor(
    readonly baseUrl: string,
    readonly headers: Readonly<Record<string, string>>,
  ) {}

  resolve(path: string, query?: Record<string, string>): URL {
    const url = /^https?:\/\//i.test(path) ? new URL(path) : new URL(path.replace(/^\//, ''), this.baseUrl);
    for (const [name, value] of Object.entries(query ?? {})) url.searchParams.append(name, value);
    return url;
  }

  async request(method: string, path: string, options: DioRequest = {}): Promise<DioResponse> {
    const url = this.resolve(path, options.query);
    const headers: Record<string, string> = { ...this.headers, ...options.headers };
    const init: RequestInit = { method, headers };
    if (options.body !== undefined) {
      headers['Content-Type'] = 'application/json;charset=UTF-8';
      init.body = JSON.stringify(options.body);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (options.timeoutMs !== undefined) {
      const controller = new AbortController();
      init.signal = controller.signal;
      timer = setTimeout(() => controller.abort(), options.timeoutMs);
    }
    let response: Response;
    try {
      response = await fetch(url, init);
    } catch (error) {
      clearTimeout(timer);
      if (init.signal?.aborted) throw new DioError('timeout', 'The request timed out');
      // A browser says no more than "Failed to fetch"; offline is the one case it lets us tell apart.
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        throw new DioError('unknown', 'SocketException: Network is unreachable, errno = 101');
      }
      throw new DioError('connectionError', error instanceof Error ? error.message : 'Connection failed');
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new DioError('unknown', '');
    } finally {
      clearTimeout(timer);
    }
    if (response.status >= 500) throw new DioError('badResponse', `Status ${response.status}`, response.status);
    let data: unknown = text;
    try {
      data = text.length > 0 ? JSON.parse(text) : null;
    } catch {
      // Not JSON: handed on as text, which the envelope then fails to decipher.
    }
    return { status: response.status, headers: response.headers, data };
  }
}
