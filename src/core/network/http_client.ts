// A thin HTTP client over fetch: a base address, default headers, a connect and a receive
// time-out, request and response hooks, JSON and multipart bodies, and failures that carry
// the answer. The receive time-out is the longest silence while an answer arrives, so a large
// answer that keeps arriving on a slow link is never cut.

// Text is decoded 64 KB at a time.
const DECODE_SLICE = 65_536;

export type Params = Record<string, string | number | boolean | null | undefined>;

export interface HttpRequestConfig {
  /** The path below the base address (or a full address); set by the request methods. */
  url?: string;
  method?: string;
  params?: Params;
  headers?: Record<string, string>;
  data?: unknown;
  /** Both time-outs at once, in milliseconds. */
  timeout?: number;
  /** Longest wait for the answer's status and headers. */
  connectTimeout?: number;
  /** Longest silence while the answer's body arrives. */
  receiveTimeout?: number;
  validateStatus?: (status: number) => boolean;
  /** 'text' keeps the body as text, 'blob' as bytes (a download); otherwise JSON is decoded. */
  responseType?: 'json' | 'text' | 'blob';
  /** Reads the body's text in place of the JSON decoding. */
  transformResponse?: (raw: string) => unknown;
  /** Takes the body's bytes as they arrive, in place of the text and JSON decoding. */
  bodyReader?: BodyReader;
  signal?: AbortSignal;
}

/** Reads a body as it arrives (a large answer can be worked on before its last byte). */
export interface BodyReader {
  /**
   * Told before any piece: the body's length in bytes when the answer gives it (uncompressed),
   * and whether its status is one the request accepts.
   */
  begin?(answer: { length: number | null; accepted: boolean }): void;
  /** A piece of the body; the next one is read once the promise it may give has settled. */
  push(bytes: Uint8Array): void | Promise<void>;
  /** The value of an accepted answer, once all of it has arrived. */
  end(): unknown;
  /** The whole body as text, for an answer whose status was not accepted. */
  text(): string;
}

export interface HttpResponse<T = any> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
}

export type HttpErrorCode =
  | 'ERR_BAD_RESPONSE'
  | 'ERR_CONNECT_TIMEOUT'
  | 'ERR_RECEIVE_TIMEOUT'
  | 'ERR_NETWORK'
  | 'ERR_CANCELED';

/**
 * A failed request. `response` is there when the server answered with a status that was not
 * accepted. The message and `config` hold the method and path only, never a header, so the
 * session token never reaches an error text or a console line.
 */
export class HttpError extends Error {
  readonly isHttpError = true;
  readonly config: { url: string; method: string };

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    config: HttpRequestConfig,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
    this.config = { url: config.url ?? '', method: (config.method ?? 'get').toUpperCase() };
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

type Fulfilled<T> = (value: T) => T | Promise<T>;
type Rejected = (error: unknown) => unknown;

/** Hooks run in the order they were added; `eject` removes one by the id `use` gave. */
class Hooks<T> {
  private next = 0;
  readonly list = new Map<number, { fulfilled?: Fulfilled<T>; rejected?: Rejected }>();

  use(fulfilled?: Fulfilled<T>, rejected?: Rejected): number {
    this.list.set(this.next, { fulfilled, rejected });
    return this.next++;
  }

  eject(id: number): void {
    this.list.delete(id);
  }
}

export interface HttpDefaults {
  baseURL: string;
  headers: { common: Record<string, string> };
  connectTimeout: number;
  receiveTimeout: number;
  validateStatus: (status: number) => boolean;
}

export class HttpClient {
  readonly defaults: HttpDefaults;
  readonly interceptors = {
    request: new Hooks<HttpRequestConfig>(),
    response: new Hooks<HttpResponse>(),
  };

  constructor(
    defaults: Partial<Omit<HttpDefaults, 'headers'>> & { headers?: Record<string, string> },
  ) {
    this.defaults = {
      baseURL: defaults.baseURL ?? '',
      headers: { common: { ...defaults.headers } },
      connectTimeout: defaults.connectTimeout ?? 15_000,
      receiveTimeout: defaults.receiveTimeout ?? 15_000,
      validateStatus: defaults.validateStatus ?? ((status) => status >= 200 && status < 300),
    };
  }

  get<T = any>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, method: 'GET' });
  }

  delete<T = any>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, method: 'DELETE' });
  }

  post<T = any>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, data, method: 'POST' });
  }

  put<T = any>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>> {
    return this.request({ ...config, url, data, method: 'PUT' });
  }

  async request<T = any>(config: HttpRequestConfig): Promise<HttpResponse<T>> {
    let current: HttpRequestConfig = {
      ...config,
      headers: { ...this.defaults.headers.common, ...config.headers },
    };
    for (const { fulfilled } of this.interceptors.request.list.values()) {
      if (fulfilled) current = await fulfilled(current);
    }
    let answer: Promise<HttpResponse> = this.send(current);
    for (const { fulfilled, rejected } of this.interceptors.response.list.values()) {
      answer = answer.then(fulfilled, rejected) as Promise<HttpResponse>;
    }
    return answer as Promise<HttpResponse<T>>;
  }

  private async send(config: HttpRequestConfig): Promise<HttpResponse> {
    const connectLimit = config.connectTimeout ?? config.timeout ?? this.defaults.connectTimeout;
    const receiveLimit = config.receiveTimeout ?? config.timeout ?? this.defaults.receiveTimeout;
    const abort = new AbortController();
    let timedOut: HttpErrorCode | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    // Some fetch implementations do not end a body being read when aborted: cancel it too.
    const stop = () => {
      abort.abort();
      reader?.cancel().catch(() => undefined);
    };
    const arm = (ms: number, code: HttpErrorCode) => {
      clearTimeout(timer);
      if (ms > 0 && Number.isFinite(ms)) {
        timer = setTimeout(() => {
          timedOut = code;
          stop();
        }, ms);
      }
    };
    const outer = config.signal;
    if (outer?.aborted) throw new HttpError('request canceled', 'ERR_CANCELED', config);
    outer?.addEventListener('abort', stop, { once: true });

    const failure = (error: unknown) => {
      if (timedOut === 'ERR_CONNECT_TIMEOUT')
        return new HttpError(`connect time-out of ${connectLimit} ms`, timedOut, config);
      if (timedOut === 'ERR_RECEIVE_TIMEOUT')
        return new HttpError(`receive time-out of ${receiveLimit} ms`, timedOut, config);
      if (outer?.aborted) return new HttpError('request canceled', 'ERR_CANCELED', config);
      return new HttpError(
        error instanceof Error && error.message ? error.message : 'Network Error',
        'ERR_NETWORK',
        config,
      );
    };

    try {
      const headers = new Headers();
      for (const [name, value] of Object.entries(config.headers ?? {})) headers.set(name, value);
      const body = encodeBody(config.data, headers);
      arm(connectLimit, 'ERR_CONNECT_TIMEOUT');
      let res: Response;
      try {
        res = await fetch(joinUrl(this.defaults.baseURL, config.url ?? '', config.params), {
          method: config.method ?? 'GET',
          headers,
          body,
          signal: abort.signal,
        });
      } catch (error) {
        throw failure(error);
      }

      let text = '';
      const bytes: Uint8Array<ArrayBuffer>[] = [];
      const asBytes = config.responseType === 'blob';
      const own = config.bodyReader;
      const accepted = (config.validateStatus ?? this.defaults.validateStatus)(res.status);
      try {
        reader = res.body?.getReader();
        if (own?.begin) {
          const length = Number(res.headers.get('Content-Length'));
          const encoding = res.headers.get('Content-Encoding');
          const known =
            Number.isSafeInteger(length) && length > 0 && (!encoding || encoding === 'identity');
          own.begin({ length: known ? length : null, accepted });
        }
        if (reader) {
          const decoder = new TextDecoder();
          for (;;) {
            arm(receiveLimit, 'ERR_RECEIVE_TIMEOUT');
            const { done, value } = await reader.read();
            if (done) break;
            if (own) {
              const wait = own.push(value);
              // The reader's own pause is no silence of the server's.
              if (wait) {
                clearTimeout(timer);
                await wait;
              }
            } else if (asBytes) bytes.push(value as Uint8Array<ArrayBuffer>);
            // A large piece decodes several times slower in one call than in slices.
            else
              for (let at = 0; at < value.length; at += DECODE_SLICE)
                text += decoder.decode(value.subarray(at, at + DECODE_SLICE), { stream: true });
          }
          text += decoder.decode();
          // A cancelled reader ends as if the body were complete.
          if (abort.signal.aborted) throw new Error('aborted');
        }
      } catch (error) {
        throw failure(error);
      }

      const type = res.headers.get('Content-Type');
      let data: unknown;
      if (asBytes) data = new Blob(bytes, type ? { type } : undefined);
      else if (own) data = accepted ? own.end() : decodeBody(own.text(), config);
      else data = decodeBody(text, config);
      const response: HttpResponse = {
        data,
        status: res.status,
        statusText: res.statusText,
        headers: res.headers,
      };
      if (!accepted) {
        throw new HttpError(
          `Request failed with status code ${res.status}`,
          'ERR_BAD_RESPONSE',
          config,
          response,
        );
      }
      return response;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', stop);
    }
  }
}

/** The base address and the path joined by one "/", with the query parameters appended. */
export function joinUrl(base: string, path: string, params?: Params): string {
  let url = /^[a-z][a-z\d+.-]*:\/\//i.test(path)
    ? path
    : base
      ? base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
      : path;
  const query = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

/** A key-value map goes as JSON; form data, files, texts and search parameters as they are. */
function encodeBody(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof FormData) {
    // The browser writes the multipart type with its boundary.
    headers.delete('Content-Type');
    return data;
  }
  if (
    typeof data === 'string' ||
    data instanceof Blob ||
    data instanceof URLSearchParams ||
    data instanceof ArrayBuffer
  ) {
    return data;
  }
  headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

/** JSON when the text parses as JSON, else the text itself. */
function decodeBody(text: string, config: HttpRequestConfig): unknown {
  if (config.transformResponse) return config.transformResponse(text);
  if (config.responseType === 'text') return text;
  return jsonOrText(text);
}

/** An answer's text decoded as JSON; an empty text, or one that is not JSON, stays text. */
export function jsonOrText(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
