/*
 * Pins down how the fake back-end behaves for the tests that rely on it: reply queues, request
 * records, content types, dropped connections and path matching. Each case builds its own
 * HttpFake, so no routes or records carry over.
 */
import { describe, expect, it } from 'vitest';
import { HttpFake, normalisePath } from './http_fake';

/**
 * Ends in a slash while the paths start with one, so '/settings' is requested as '//settings'.
 */
const base = 'http://dalvo.test/';

describe('HttpFake', () => {
  it('uses queued replies in order, then repeats the last', async () => {
    // One route is written with two slashes, yet both replies join the same queue.
    const http = new HttpFake().on('GET', '/settings', { status: 500 }).on('GET', '//settings', { status: 200, body: { a: 1 } });

    const statuses = [];
    // Three calls against two replies: the third shows the last one repeating.
    for (let i = 0; i < 3; i++) statuses.push((await http.fetch(base + '/settings')).status);

    expect(statuses).toEqual([500, 200, 200]);
    // Records keep the path as sent, with both slashes.
    expect(http.requests.map((request) => request.path)).toEqual(['//settings', '//settings', '//settings']);
  });

  it('records method, headers and body, and answers unknown routes with 404', async () => {
    const http = new HttpFake();
    const answer = await http.fetch(base + '/orders', { method: 'POST', headers: { Authorization: 'Bearer t' }, body: '{"id":1}' });

    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ message: 'Not found' });
    // Lookup ignores the doubled slash. Header names come back in lower case, and the content type
    // is the one fetch adds for a string body.
    expect(http.requestsTo('POST', '/orders')).toEqual([
      { method: 'POST', path: '//orders', headers: { authorization: 'Bearer t', 'content-type': 'text/plain;charset=UTF-8' }, bodyText: '{"id":1}', json: { id: 1 } },
    ]);
  });

  it.each([
    ['JSON by default', { status: 200, body: { a: 1 } }, 'application/json; charset=utf-8', '{"a":1}'],
    ['a string of another type as is', { status: 200, body: '<p>x</p>', contentType: 'text/html' }, 'text/html', '<p>x</p>'],
    ['raw text under a JSON type', { status: 200, text: '{"a":' }, 'application/json; charset=utf-8', '{"a":'],
  ])('sends %s', async (_case, reply, contentType, text) => {
    const answer = await new HttpFake().on('GET', '/x', reply).fetch(base + '/x');

    expect(answer.headers.get('content-type')).toBe(contentType);
    expect(await answer.text()).toBe(text);
  });

  it('drops the connection, and computes replies from the request', async () => {
    const http = new HttpFake().on('GET', '/gone', 'drop').on('PUT', '/echo', (request) => ({ status: 200, body: request.json }));

    // A drop rejects the promise, as a network failure does, and gives no status.
    await expect(http.fetch(base + '/gone')).rejects.toThrow('fetch failed');
    const echoed = await http.fetch(base + '/echo', { method: 'PUT', body: '[1]' });
    expect(await echoed.json()).toEqual([1]);
  });

  it('normalises repeated slashes', () => {
    expect(normalisePath('//orders//5')).toBe('/orders/5');
  });
});
