/*
 * Drives ApiClient over real HTTP against two local servers, checking both what reaches the wire
 * and the Response that comes back. `main` answers from a route table plus a countdown of
 * redirects, while `other` serves as a second origin. Requests are recorded in `seen` arrays that
 * are emptied before each test, so an index into them counts from the start of that test. Tests
 * build their clients with `makeClient`, where stored preferences supply the token and options can
 * move the base address or shorten the time-out.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../core/clock';
import { PreferenceStore } from '../../platform/preference_store';
import { FakePreferenceBackend } from '../../test/platform_fake';
import { ApiClient, type ApiClientOptions } from './api_client';

/**
 * One recorded request. `rawHeaders` keeps the order and spelling from the wire, whereas `headers`
 * has lower-case names for lookup, so order checks need the former.
 */
interface Seen {
  method: string;
  url: string;
  rawHeaders: string[];
  headers: IncomingMessage['headers'];
  body: string;
}

type Route = (response: ServerResponse) => void;

const json = (status: number, body: unknown, contentType = 'application/json'): Route => (response) => {
  response.writeHead(status, { 'content-type': contentType }).end(JSON.stringify(body));
};
/**
 * The body is written exactly as given, not serialised, which lets a route claim JSON and still
 * send text that does not parse.
 */
const text = (contentType: string, body: string): Route => (response) => {
  response.writeHead(200, { 'content-type': contentType }).end(body);
};
const redirect = (status: number, location: string): Route => (response) => {
  response.writeHead(status, { location }).end('moved');
};

/** A real HTTP server on a free local port that records what reached it. */
async function startServer(routes: (path: string) => Route | undefined): Promise<{ base: string; seen: Seen[]; server: Server }> {
  const seen: Seen[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      // Recorded before routing, so a request counts as seen even when its route never answers.
      // Joining the chunks before decoding keeps a multi-byte character whole if it was split
      // between two of them.
      seen.push({ method: request.method ?? '', url, rawHeaders: request.rawHeaders, headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      // Routes are matched with repeated slashes collapsed: "//echo" finds "/echo". The recorded
      // url keeps both slashes, so tests can still assert the exact path sent.
      const route = routes(url.replace(/\/{2,}/g, '/'));
      if (route) route(response);
      else json(404, { message: 'Not found' })(response);
    });
  });
  // Port 0 lets the system pick a free port; the real one is known only once listening has begun,
  // hence the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, seen, server };
}

function stop(server: Server): Promise<void> {
  // `close` waits for open connections to end, and those left by "/silent" or "/stall" might not
  // end by themselves, so they are cut first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

let main: Awaited<ReturnType<typeof startServer>>;
let other: Awaited<ReturnType<typeof startServer>>;

beforeAll(async () => {
  // `other` must be up before the table below is built, because "/elsewhere" reads its base
  // address at that moment.
  other = await startServer((path) => (path === '/echo' ? json(200, { other: true }) : undefined));
  const fixed: Record<string, Route> = {
    '/echo': json(200, { ok: true }),
    '/json': text('application/json; charset=utf-8', '{"a":[1,"x"],"n":null}'),
    '/html': text('text/html; charset=utf-8', '<p>Hello</p>'),
    '/broken': text('application/json', '{"a": '),
    '/unauthorised': json(401, { message: 'Unauthenticated.' }),
    '/moved': redirect(301, '/echo'),
    '/found': redirect(302, '/echo'),
    '/see-other': redirect(303, '/echo'),
    '/temporary': redirect(307, '/echo'),
    '/elsewhere': redirect(302, other.base + 'echo'),
    // Takes the request and never answers.
    '/silent': () => {},
    // Sends the head and part of the body, then stalls.
    '/stall': (response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // There is no `end` call, so the client receives the head and then waits for a body that is
      // never completed.
      response.write('{"partial":');
    },
  };
  main = await startServer((path) => {
    // The number in the path is the count of redirects still to come: "/hop/2" leads to "/hop/1",
    // then "/hop/0", which answers 200.
    const hop = /^\/hop\/(\d+)$/.exec(path);
    if (!hop) return fixed[path];
    const left = Number(hop[1]);
    return left === 0 ? json(200, { reached: true }) : redirect(302, `/hop/${left - 1}`);
  });
});

afterAll(async () => {
  await Promise.all([stop(main.server), stop(other.server)]);
});

beforeEach(() => {
  // Emptied in place because the request handler keeps pushing to this same array.
  main.seen.length = 0;
  other.seen.length = 0;
});

async function makeClient(stored: Record<string, string> = {}, options: ApiClientOptions = {}): Promise<ApiClient> {
  const preferences = await PreferenceStore.open(new FakePreferenceBackend(stored));
  // The options are spread last, so a test's own `baseUrl` replaces the main server's.
  return new ApiClient(preferences, { baseUrl: main.base, ...options });
}

/** Header names in the order they came on the wire. */
function headerNames(seen: Seen): string[] {
  // Node lists raw headers as name, value, name, value, so the even positions hold the names.
  return seen.rawHeaders.filter((_, index) => index % 2 === 0);
}

describe('ApiClient headers', () => {
  it('sends the content type and "Bearer " with no stored token, in that order, on the double-slash path', async () => {
    const client = await makeClient();
    expect(client.token).toBe('');
    expect(Object.entries(client._mainHeaders)).toEqual([
      ['Content-type', 'application/json; charset=UTF-8'],
      ['Authorization', 'Bearer '],
    ]);

    await client.getData('/echo');

    const [request] = main.seen;
    expect(request!.url).toBe('//echo');
    const names = headerNames(request!);
    expect(names.indexOf('Content-type')).toBeLessThan(names.indexOf('Authorization'));
    expect(request!.headers['content-type']).toBe('application/json; charset=UTF-8');
    // HTTP drops trailing blanks of header values on the wire.
    expect(request!.headers.authorization).toBe('Bearer');
  });

  it('carries the stored token, and a new one from the request right after updateHeader', async () => {
    const client = await makeClient({ userToken: 'stored-token' });
    expect(client._mainHeaders.Authorization).toBe('Bearer stored-token');
    await client.getData('/echo');

    // The client reads the stored token once, in its constructor; `updateHeader` swaps the header
    // record that the next request copies from.
    client.updateHeader('fresh-token');
    await client.getData('/echo');

    expect(main.seen.map((request) => request.headers.authorization)).toEqual(['Bearer stored-token', 'Bearer fresh-token']);
  });
});

describe('ApiClient bodies', () => {
  it('posts a map as its JSON text in UTF-8 with its length', async () => {
    const client = await makeClient();
    const response = await client.postData('/echo', { name: 'Crème brûlée', qty: 2, tags: [] });

    expect(response.statusCode).toBe(200);
    const [request] = main.seen;
    expect(request!.method).toBe('POST');
    expect(request!.body).toBe('{"name":"Crème brûlée","qty":2,"tags":[]}');
    // The length counts bytes, not characters: this body has 41 characters, but its three accented
    // letters take two bytes each in UTF-8, giving 44.
    expect(request!.headers['content-length']).toBe(String(Buffer.byteLength(request!.body)));
  });

  // Strings skip JSON encoding; otherwise the second row would arrive wrapped in quotes with its
  // inner quotes escaped.
  it.each([
    ['a map as JSON text', { id: 7, name: 'Home' }, '{"id":7,"name":"Home"}'],
    ['a JSON string unchanged', '{"id":7}', '{"id":7}'],
    ['any other string unchanged', 'plain ünïcode text', 'plain ünïcode text'],
  ])('puts %s', async (_case, body, sent) => {
    const client = await makeClient();
    await client.putData('/echo', body);

    expect(main.seen[0]!.method).toBe('PUT');
    expect(main.seen[0]!.body).toBe(sent);
  });
});

describe('ApiClient answers', () => {
  it.each([
    ['JSON with a charset is decoded', '/json', 200, 'OK', { a: [1, 'x'], n: null }],
    ['HTML stays raw text', '/html', 200, 'OK', '<p>Hello</p>'],
    ['broken JSON stays raw text', '/broken', 200, 'OK', '{"a": '],
    ['401 comes back like any other code', '/unauthorised', 401, 'Unauthorized', { message: 'Unauthenticated.' }],
  ])('%s', async (_case, path, statusCode, statusText, body) => {
    const client = await makeClient();
    const response = await client.getData(path);

    expect(response).toMatchObject({ statusCode, statusText, body });
    expect(response.headers['content-type']).toBeDefined();
    // A single recorded request shows that the 401 is handed to the caller without a retry.
    expect(main.seen).toHaveLength(1);
  });
});

describe('ApiClient redirects', () => {
  it('follows a chain of five', async () => {
    const client = await makeClient({ userToken: 'tok' });
    const response = await client.getData('/hop/5');

    expect(response).toMatchObject({ statusCode: 200, body: { reached: true } });
    // Only the first path has two slashes, from joining a base that ends in one to a uri that
    // starts with one. Later urls are resolved from the Location header, which replaces the whole
    // path.
    expect(main.seen.map((request) => request.url)).toEqual(['//hop/5', '/hop/4', '/hop/3', '/hop/2', '/hop/1', '/hop/0']);
    expect(main.seen.every((request) => request.headers.authorization === 'Bearer tok')).toBe(true);
  });

  it('ends a chain of six at the sixth redirect as an answer that did not come', async () => {
    const client = await makeClient();
    const response = await client.getData('/hop/6');

    expect(response).toEqual({ statusText: 'Redirect limit exceeded', headers: {} });
    // Five redirects are followed, making six requests. The answer to "/hop/1" is the sixth
    // redirect, which hits the limit, so "/hop/0" is never asked for.
    expect(main.seen.map((request) => request.url)).toEqual(['//hop/6', '/hop/5', '/hop/4', '/hop/3', '/hop/2', '/hop/1']);
  });

  it.each([
    ['301 turns a POST into a GET without body', '/moved', 'GET', ''],
    ['302 turns a POST into a GET without body', '/found', 'GET', ''],
    ['303 turns a POST into a GET without body', '/see-other', 'GET', ''],
    ['307 repeats the POST with its body', '/temporary', 'POST', '{"a":1}'],
  ])('%s', async (_case, path, method, body) => {
    const client = await makeClient();
    const response = await client.postData(path, { a: 1 });

    expect(response.statusCode).toBe(200);
    expect(main.seen).toHaveLength(2);
    expect(main.seen[1]).toMatchObject({ url: '/echo', method, body });
    // A GET without a body may carry no length header at all, which counts as "0" here. Comparing
    // with `body.length` works because the bodies in the table are plain ASCII.
    expect(main.seen[1]!.headers['content-length'] ?? '0').toBe(String(body.length));
  });

  it('does not take the bearer token to another origin', async () => {
    const client = await makeClient({ userToken: 'secret-token' });
    const response = await client.getData('/elsewhere');

    expect(response.body).toEqual({ other: true });
    expect(main.seen[0]!.headers.authorization).toBe('Bearer secret-token');
    // The two servers share a host but differ in port, which is enough to make them different
    // origins, so the client drops the header before following.
    expect(other.seen[0]!.headers.authorization).toBeUndefined();
  });
});

describe('ApiClient failures', () => {
  it('answers a closed port with no status code and the failure, without throwing', async () => {
    // Starting a server and stopping it gives an address that was valid a moment ago and now has
    // no listener.
    const closed = await startServer(() => undefined);
    await stop(closed.server);
    const client = await makeClient({}, { baseUrl: closed.base });

    const response = await client.getData('/settings');

    expect(response.statusCode).toBeUndefined();
    expect(response.body).toBeUndefined();
    expect(response.headers).toEqual({});
    // Node's fetch reports a general failure and puts the socket error in its `cause`; the text is
    // found here because the client appends the cause's message.
    expect(response.statusText).toContain('ECONNREFUSED');
  });

  // The head and the body are awaited separately, each with its own timer: "/silent" runs out in
  // the first wait, "/stall" in the second.
  it.each([
    ['no head', '/silent'],
    ['a body that stalls after the head', '/stall'],
  ])('gives up on %s after the time-out, with no status code', async (_case, path) => {
    const client = await makeClient({}, { timeoutMs: 20 });
    const response = await client.getData(path);

    expect(response).toEqual({ statusText: 'No answer within 20 ms', headers: {} });
  });

  it('waits 200 seconds by default, on the app clock, and leaves no timer behind an answer', async () => {
    const clock = new FakeClock();
    // Installed before any request, since the client takes its time-out timers from the app clock.
    installClock(clock);
    const client = await makeClient();

    await client.getData('/echo');
    expect(clock.pendingTimers).toBe(0);

    let settled = false;
    const pending = client.getData('/silent').finally(() => (settled = true));
    // Polls for the second request, the first being "/echo" above. The client starts its timer
    // before sending, so once the server has seen the request, the timer is already on the fake
    // clock.
    await expect.poll(() => main.seen.length).toBe(2);
    clock.advance(199_999);
    // Gives pending promise callbacks a turn, so a time-out fired one millisecond too early would
    // have set `settled` by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);

    clock.advance(1);
    expect(await pending).toEqual({ statusText: 'No answer within 200000 ms', headers: {} });
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;

  // The three bodies fail while being written: `JSON.stringify` throws on a cycle and on a BigInt,
  // and returns undefined for undefined, which the client turns into an error. This happens before
  // the exchange starts, hence status 1 instead of no status.
  it.each([
    ['a body with a cycle', (client: ApiClient) => client.postData('/echo', cyclic)],
    ['a body JSON cannot write', (client: ApiClient) => client.postData('/echo', { big: 10n })],
    ['a put without a body', (client: ApiClient) => client.putData('/echo', undefined)],
  ])('answers status 1 for %s, sending nothing', async (_case, call) => {
    const client = await makeClient();
    const response = await call(client);

    expect(response).toMatchObject({ statusCode: 1, headers: {} });
    expect(response.statusText).not.toBe('');
    expect(response.body).toBeUndefined();
    expect(main.seen).toHaveLength(0);
  });

  it('answers status 1 for a base address that is not a URL', async () => {
    // Joining gives "not an address/settings", which has no scheme, so the URL constructor throws
    // before anything is sent.
    const client = await makeClient({}, { baseUrl: 'not an address' });

    expect(await client.getData('/settings')).toMatchObject({ statusCode: 1, headers: {} });
  });

  it('answers status 1 for a token that cannot go in a header, without quoting the token', async () => {
    // A line break inside a header value makes `Headers` throw, and the error text may quote the
    // value. The client masks the token in failure texts, which the check below relies on.
    const client = await makeClient({ userToken: 'broken\ntoken' });
    const response = await client.getData('/echo');

    expect(response.statusCode).toBe(1);
    expect(response.statusText).not.toContain('broken\ntoken');
    expect(main.seen).toHaveLength(0);
  });
});
