import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  create as createAxios,
} from 'axios';

import { KivConfig } from '../config';
import { parseJson, stringifyJson, type JsonValue } from '../json';
import { KivHttpError, type KivHttpErrorKind, type KivHttpReply } from './errors';
import { heldToken, SessionNotifier } from './session';

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';

/** A successful reply: status 200 to 299 with its decoded body. */
export type HttpReply = KivHttpReply;

export type HttpClientOptions = {
  /** The base address; `KivConfig.apiBaseUrl` when not given. */
  baseUrl?: string;
  /** Time allowed until the first sign of the server (upload or download progress). */
  connectTimeoutMs?: number;
  /** Time allowed between signs of the reply once the server has answered. */
  receiveTimeoutMs?: number;
};

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 25_000;
const MAX_REDIRECTS = 5;

/**
 * Each request carries a ticket in which the request hook notes the token it was sent with (or null), so
 * the error hook can tell a 401 for the token held now from a late one for an older token. The library
 * may copy the options object, but the ticket is shared by reference.
 */
type _Ticket = { token: string | null };
type _WithTicket = InternalAxiosRequestConfig & { kivTicket?: _Ticket };

/** True for "application/json", "text/json" and any "+json" subtype. */
function _isJsonMediaType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const media = contentType.split(';')[0].trim().toLowerCase();
  return (
    media === 'application/json' || media === 'text/json' || (media.includes('/') && media.endsWith('+json'))
  );
}

function _headersOf(response: AxiosResponse): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = AxiosHeaders.from(response.headers as Record<string, string>).toJSON();
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

type Decoded = { ok: true; data: JsonValue | string | undefined } | { ok: false; text: string };

function _decode(body: unknown, contentType: string | undefined): Decoded {
  const text = typeof body === 'string' ? body : body === undefined || body === null ? '' : String(body);
  if (!_isJsonMediaType(contentType)) return { ok: true, data: text === '' ? undefined : text };
  if (text.trim() === '') return { ok: true, data: undefined };
  try {
    return { ok: true, data: parseJson(text) };
  } catch {
    return { ok: false, text };
  }
}

function _replyOf(response: AxiosResponse): { reply: KivHttpReply; malformed: boolean } {
  const headers = _headersOf(response);
  const decoded = _decode(response.data, headers['content-type']);
  const data = decoded.ok ? decoded.data : decoded.text;
  return { reply: { status: response.status, headers, data }, malformed: !decoded.ok };
}

const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'ERR_NETWORK',
]);

function _kindOf(error: AxiosError): KivHttpErrorKind {
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code;
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (code === 'ECONNABORTED') return 'receiveTimeout';
  if (code && CONNECTION_CODES.has(code)) return 'connectionError';
  return 'other';
}

type Phase = 'connect' | 'receive';

/**
 * The one HTTP client of the app. Requests go to the base address followed by a path that begins
 * "/api/"; every request carries "Accept: application/json" and, while a token is held, the bearer
 * token read afresh from the session. A 401 for the token that is held now signs the user out.
 *
 * XHR has no separate connect phase, so the two time-outs are kept by a watchdog: until the first sign
 * of the server (request upload or reply progress) the connect time-out runs; after it, every silence
 * longer than the receive time-out aborts the request.
 */
export class KivHttpClient {
  readonly baseUrl: string;
  private readonly _axios: AxiosInstance;
  private readonly _connectMs: number;
  private readonly _receiveMs: number;

  constructor(options: HttpClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? KivConfig.apiBaseUrl;
    if (!/^https?:\/\/[^/?#]+/i.test(this.baseUrl)) {
      throw new Error('The back-end address has no host.');
    }
    this._connectMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this._receiveMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
    this._axios = createAxios({
      baseURL: this.baseUrl,
      allowAbsoluteUrls: false,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      // Bodies are written and replies decoded here, so integers and real numbers keep their form.
      transformRequest: [(data: unknown) => data],
      transformResponse: [(data: unknown) => data],
      maxRedirects: MAX_REDIRECTS,
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    this._axios.interceptors.request.use((config) => {
      const token = heldToken();
      const ticket = (config as _WithTicket).kivTicket;
      if (ticket) ticket.token = token;
      if (token !== null) config.headers.set('Authorization', `Bearer ${token}`, true);
      return config;
    });
    this._axios.interceptors.response.use(undefined, (error: unknown) => {
      if (error instanceof AxiosError && error.response?.status === 401 && error.config) {
        const sent = (error.config as _WithTicket).kivTicket?.token ?? null;
        const held = heldToken();
        // A late 401 for an older token must not sign out the account that is signed in now.
        if (held !== null && sent === held) SessionNotifier.clear().catch(() => undefined);
      }
      return Promise.reject(error);
    });
  }

  /**
   * Sends one request. `body` undefined means no body and no content type; any other value is sent as
   * compact JSON with the content type "application/json". Fails with `KivHttpError` only.
   */
  async request(method: HttpMethod, path: string, body?: unknown): Promise<HttpReply> {
    if (!path.startsWith('/api/')) throw new Error(`Request paths begin with "/api/": ${path}`);
    const hasBody = body !== undefined;
    const data = hasBody ? stringifyJson(body) : undefined;
    const headers = new AxiosHeaders();
    // `false` keeps the library from adding a form content type to a request without a body.
    headers.setContentType(hasBody ? 'application/json' : false);

    const controller = new AbortController();
    let phase: Phase = 'connect';
    let abortedIn: Phase | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (ms: number) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        abortedIn = phase;
        controller.abort();
      }, ms);
    };
    const alive = () => {
      if (abortedIn) return;
      phase = 'receive';
      arm(this._receiveMs);
    };
    arm(this._connectMs);

    try {
      const options: AxiosRequestConfig & { kivTicket: _Ticket } = {
        method,
        url: path,
        data,
        headers,
        signal: controller.signal,
        kivTicket: { token: null },
        onDownloadProgress: alive,
        ...(hasBody ? { onUploadProgress: alive } : {}),
      };
      const response = await this._axios.request<unknown>(options);
      const { reply, malformed } = _replyOf(response);
      if (malformed) throw new KivHttpError('other', undefined, 'the reply is not valid JSON');
      return reply;
    } catch (error) {
      if (error instanceof KivHttpError) throw error;
      if (abortedIn) throw new KivHttpError(abortedIn === 'connect' ? 'connectionTimeout' : 'receiveTimeout');
      if (error instanceof AxiosError) {
        if (error.response) throw new KivHttpError('badResponse', _replyOf(error.response).reply);
        throw new KivHttpError(_kindOf(error));
      }
      throw new KivHttpError('other');
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}

let _client: KivHttpClient | null = null;
let _testOptions: HttpClientOptions = {};

/** The one HTTP client, built on first read and kept for the life of the process. */
export const httpClientProvider = {
  get(): KivHttpClient {
    _client ??= new KivHttpClient(_testOptions);
    return _client;
  },
};

/** Test hook: forget the client; the next read builds one with these options. */
export function resetHttpClientForTests(options: HttpClientOptions = {}): void {
  _client = null;
  _testOptions = options;
}
