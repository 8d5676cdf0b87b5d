import { clock, type TimerHandle } from '../../core/clock';
import { config } from '../../config';
import type { PreferenceStore } from '../../platform/preference_store';
import { PREF_USER_TOKEN } from '../preference_keys';

/** The outcome of every request; the client never throws. */
export interface Response {
  /** Absent when no answer came; 1 when the client itself failed before or while issuing the request. */
  statusCode?: number;
  /** The server's reason phrase, or the description of the failure. */
  statusText: string;
  /** Decoded JSON when the answer says it is JSON and parses, else the raw text; absent without an answer. */
  body?: unknown;
  /** Header names in lower case; empty on failures. */
  headers: Record<string, string>;
}

/** The outcome of a file download; the client never throws. */
export interface FileResponse {
  /** Absent when no answer came. */
  statusCode?: number;
  statusText: string;
  /** The whole body; absent without an answer. */
  bytes?: Uint8Array;
}

export interface ApiClientOptions {
  baseUrl?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

type FetchAnswer = Awaited<ReturnType<typeof fetch>>;

interface Outgoing {
  method: string;
  url: URL;
  headers: Headers;
  body: string | null;
}

const DEFAULT_TIMEOUT_MS = 200_000;
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const BEARER = 'Bearer ';

/**
 * Browsers hide redirect answers from scripts (a "manual" fetch gives an opaque response), so there
 * the browser follows them itself under its own limit. Elsewhere the client sees each redirect and
 * follows it, keeping to its own limit.
 */
const redirectsVisible = typeof document === 'undefined';

class TimeoutError extends Error {}

/** The time-out of one exchange: each wait (the answer's head, then its body) gets the full window. */
class Deadline {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;

  constructor(private readonly ms: number) {}

  async wait<T>(step: () => Promise<T>): Promise<T> {
    let timer: TimerHandle | undefined;
    // Racing the timer ends the wait even if the transport ignores the abort.
    const expired = new Promise<never>((_, reject) => {
      timer = clock.setTimeout(() => {
        const error = new TimeoutError(`No answer within ${this.ms} ms`);
        reject(error);
        this.controller.abort(error);
      }, this.ms);
    });
    try {
      return await Promise.race([step(), expired]);
    } finally {
      if (timer) clock.clearTimeout(timer);
    }
  }
}

function mainHeaders(token: string): Record<string, string> {
  return {
    'Content-type': 'application/json; charset=UTF-8',
    Authorization: BEARER + token,
  };
}

function jsonBody(body: unknown): string {
  const text = JSON.stringify(body);
  if (text === undefined) throw new TypeError('The body has no JSON form');
  return text;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

function decodeBody(text: string, contentType: string | undefined): unknown {
  if (contentType?.toLowerCase().includes('application/json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // Claims JSON but is not: the caller gets the text and fails in its own handling.
    }
  }
  return text;
}

/** The request to send for a redirect answer, or null when the answer is final. */
function redirectTarget(request: Outgoing, answer: FetchAnswer): Outgoing | null {
  const location = answer.headers.get('location');
  if (!REDIRECT_STATUSES.has(answer.status) || location === null) return null;
  const url = new URL(location, request.url);
  // As browsers do: 303, and a POST moved by 301 or 302, go on as a GET without a body.
  const asGet = answer.status === 303 || ((answer.status === 301 || answer.status === 302) && request.method === 'POST');
  const headers = new Headers(request.headers);
  // The bearer token goes only to the origin it was issued for.
  if (url.origin !== request.url.origin) headers.delete('authorization');
  return { url, method: asGet ? 'GET' : request.method, headers, body: asGet ? null : request.body };
}

/** The one HTTP client of the app: JSON requests with the bearer token, every outcome as a Response. */
export class ApiClient {
  /** The bearer token last known to the client; "" when none. */
  token: string;
  /** Sent with every request; replaced by `updateHeader`. */
  _mainHeaders: Record<string, string>;
  private readonly baseUrl: string;
  private readonly send: typeof fetch;
  private readonly timeoutMs: number;

  constructor(preferences: PreferenceStore, options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.apiBaseUrl;
    // Looked up at call time and called unbound, as browsers require of their fetch.
    this.send = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.token = preferences.getString(PREF_USER_TOKEN) ?? '';
    this._mainHeaders = mainHeaders(this.token);
  }

  getData(uri: string): Promise<Response> {
    return this.request('GET', uri);
  }

  /** `headers` go with this request only, beside the main ones (an order's "Idempotency-Key"). */
  postData(uri: string, body: Record<string, unknown>, headers: Record<string, string> = {}): Promise<Response> {
    return this.request('POST', uri, () => jsonBody(body), headers);
  }

  /** A string body goes out unchanged; anything else as its JSON text. */
  putData(uri: string, body: unknown): Promise<Response> {
    return this.request('PUT', uri, () => (typeof body === 'string' ? body : jsonBody(body)));
  }

  /** A file off the API (an offer's flyer) at a full address: a plain GET, without the token. */
  async getFile(url: string): Promise<FileResponse> {
    const deadline = new Deadline(this.timeoutMs);
    try {
      const answer = await deadline.wait(() => this.send(url, { method: 'GET', signal: deadline.signal }));
      const bytes = new Uint8Array(await deadline.wait(() => answer.arrayBuffer()));
      return { statusCode: answer.status, statusText: answer.statusText, bytes };
    } catch (error) {
      return { statusText: this.describe(error) };
    }
  }

  updateHeader(token: string): void {
    this._mainHeaders = mainHeaders(token);
  }

  private async request(method: string, uri: string, writeBody?: () => string, extraHeaders: Record<string, string> = {}): Promise<Response> {
    let outgoing: Outgoing;
    try {
      // The uri is appended unchanged: the path on the wire starts with two slashes, which the server accepts.
      outgoing = { method, url: new URL(this.baseUrl + uri), headers: this.requestHeaders(extraHeaders), body: writeBody?.() ?? null };
    } catch (error) {
      return { statusCode: 1, statusText: this.describe(error), headers: {} };
    }
    try {
      return await this.exchange(outgoing);
    } catch (error) {
      return { statusText: this.describe(error), headers: {} };
    }
  }

  private requestHeaders(extraHeaders: Record<string, string>): Headers {
    const headers = new Headers({ 'content-type': 'application/json; charset=utf-8' });
    for (const [name, value] of Object.entries({ ...this._mainHeaders, ...extraHeaders })) headers.set(name, value);
    return headers;
  }

  private async exchange(first: Outgoing): Promise<Response> {
    const send = this.send;
    let request = first;
    for (let redirects = 0; ; redirects++) {
      const deadline = new Deadline(this.timeoutMs);
      const { method, url, headers, body } = request;
      const answer = await deadline.wait(() =>
        send(url, { method, headers, body, signal: deadline.signal, redirect: redirectsVisible ? 'manual' : 'follow' }),
      );
      const next = redirectsVisible ? redirectTarget(request, answer) : null;
      if (next === null) {
        const text = await deadline.wait(() => answer.text());
        const answerHeaders = headerRecord(answer.headers);
        return {
          statusCode: answer.status,
          statusText: answer.statusText,
          body: decodeBody(text, answerHeaders['content-type']),
          headers: answerHeaders,
        };
      }
      // The redirect's own body is not wanted; cancelling it frees the connection.
      answer.body?.cancel().catch(() => undefined);
      if (redirects === MAX_REDIRECTS) throw new Error('Redirect limit exceeded');
      request = next;
    }
  }

  /** The failure's description, with the token masked: some failures quote the headers, and these texts reach the log. */
  private describe(error: unknown): string {
    const cause = error instanceof Error && error.cause instanceof Error ? `: ${error.cause.message}` : '';
    const text = (error instanceof Error ? error.message : String(error)) + cause;
    const token = (this._mainHeaders.Authorization ?? '').slice(BEARER.length);
    return token === '' ? text : text.split(token).join('***');
  }
}
