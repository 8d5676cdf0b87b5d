/** What the fake answers: a status with a body (JSON unless `text` or another content type says otherwise). */
export interface FakeAnswer {
  status: number;
  /** Sent as JSON text, or as is when it is a string and the content type is not JSON. */
  body?: unknown;
  /** Raw body text sent unchanged, for answers that are not what they claim (broken JSON). */
  text?: string;
  /** Defaults to "application/json; charset=utf-8". */
  contentType?: string;
}

/** 'drop' makes the request fail as a refused connection does. */
export type FakeReply = FakeAnswer | 'drop';

export interface RecordedRequest {
  method: string;
  /** The URL's path as sent, double slash kept ("//settings"). */
  path: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  bodyText: string | null;
  /** The body decoded as JSON; undefined when there is none or it is not JSON. */
  json: unknown;
}

/** A fixed reply, or one computed from the request (a promise lets a test hold the answer back). */
export type FakeRoute = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

const JSON_TYPE = 'application/json; charset=utf-8';
const NO_BODY_STATUSES = new Set([204, 205, 304]);

/** "//settings" and "/settings" name the same route. */
export function normalisePath(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

function routeKey(method: string, path: string): string {
  return `${method.toUpperCase()} ${normalisePath(path)}`;
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function bodyOf(answer: FakeAnswer, contentType: string): string | null {
  if (NO_BODY_STATUSES.has(answer.status)) return null;
  if (answer.text !== undefined) return answer.text;
  if (answer.body === undefined) return '';
  const asJson = contentType.includes('json') || typeof answer.body !== 'string';
  return asJson ? JSON.stringify(answer.body) : String(answer.body);
}

/** A back-end in memory for controller tests: answers by method and path, records every request. */
export class HttpFake {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, FakeRoute[]>();

  /** Queues a reply; queued replies are used in order and the last one repeats. */
  on(method: string, path: string, reply: FakeRoute): this {
    const key = routeKey(method, path);
    this.routes.set(key, [...(this.routes.get(key) ?? []), reply]);
    return this;
  }

  /** The requests sent to a route, either form of the path accepted. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    const key = routeKey(method, path);
    return this.requests.filter((request) => routeKey(request.method, request.path) === key);
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const request = await this.record(input, init);
    const route = this.nextRoute(request);
    const reply = typeof route === 'function' ? await route(request) : route;
    init?.signal?.throwIfAborted();
    if (reply === 'drop') throw new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') });
    const contentType = reply.contentType ?? JSON_TYPE;
    return new Response(bodyOf(reply, contentType), { status: reply.status, headers: { 'content-type': contentType } });
  };

  private nextRoute(request: RecordedRequest): FakeRoute {
    const queue = this.routes.get(routeKey(request.method, request.path));
    if (!queue) return { status: 404, body: { message: 'Not found' } };
    return queue.length > 1 ? queue.shift()! : queue[0]!;
  }

  private async record(input: Parameters<typeof fetch>[0], init: RequestInit | undefined): Promise<RecordedRequest> {
    const sent = new Request(input, init);
    const bodyText = init?.body == null ? null : await sent.text();
    const headers: Record<string, string> = {};
    sent.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const request = { method: sent.method, path: new URL(sent.url).pathname, headers, bodyText, json: parseJson(bodyText) };
    this.requests.push(request);
    return request;
  }
}
