import type { FastifyInstance } from 'fastify';
import { get, type ClientRequest } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../test/server_fixture.js';
import { pushStreamLimits } from './push.js';

let app: FastifyInstance;
// Also ends streams a failed test left open, through the route's preClose hook. One test has
// closed its server already by then; Fastify takes a second close as done.
afterEach(() => app.close());

const device = 'device-token-one';
/**
 * Fits the push schema: both top-level keys are required, and the values in data must be text, so
 * the order id is '4' and not 4.
 */
const packed = { data: { channel: 'orderupdate', orderId: '4', body: 'Packed' }, notification: { title: 'Order update', body: 'Packed' } };

/** Opens the device's stream on a listening server and reads its events as they come. */
async function openStream(token: string, headers: Record<string, string> = {}) {
  // Null until the server listens, and a string for a pipe or Unix socket; only the object form
  // has a port to connect to.
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The server is not listening.');
  const abort = new AbortController();
  const response = await fetch(`http://127.0.0.1:${address.port}/dev/push/${token}`, { headers, signal: abort.signal });
  const reader = response.body!.getReader();
  let buffered = '';
  /** The next event that carries data: its id and its data decoded. */
  const next = async (): Promise<{ id: string; data: unknown }> => {
    for (;;) {
      // A blank line ends an event. One chunk can carry several events or only part of one, so
      // whatever follows the cut stays buffered for the next call.
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        // Cuts at the first colon only, so the colons inside the JSON stay in the value, and skips
        // the space after it: "id: 7" becomes ['id', '7'].
        const fields = Object.fromEntries(block.split('\n').map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]));
        // The opening "retry: 2000" block and the keep-alive comments carry no data; the loop
        // drops them and looks for the next block.
        if (fields.data !== undefined) return { id: fields.id, data: JSON.parse(fields.data) };
        continue;
      }
      const { value, done } = await reader.read();
      // The test of the server's close waits for this error: it is how a stream ended by the
      // server shows here.
      if (done) throw new Error('The stream ended.');
      buffered += new TextDecoder().decode(value);
    }
  };
  return { response, next, close: () => abort.abort() };
}

interface Opened {
  token: string;
  from: string;
}

/** Asks for a stream from a client address of its own (any 127.x address is this machine); answers the status. */
async function openFrom({ token, from }: Opened): Promise<{ status: number; close: () => void }> {
  const { port } = app.server.address() as { port: number };
  // Declared outside the promise so that close can still reach the request once the status is
  // known.
  let request: ClientRequest | undefined;
  const status = await new Promise<number>((resolve, reject) => {
    // The route counts streams by request.ip, so binding the socket to another loopback address
    // makes the request count as another client.
    request = get({ host: '127.0.0.1', port, localAddress: from, path: `/dev/push/${token}` }, (response) => {
      // The status is known as soon as the headers arrive, while a 200 stream stays open and keeps
      // its place under the caps. Resuming discards the body so that it does not pile up unread.
      resolve(response.statusCode ?? 0);
      response.resume();
    });
    request.on('error', reject);
  });
  return { status, close: () => request?.destroy() };
}

const send = (token: string, payload: object) => app.inject({ method: 'POST', url: `/dev/push/${token}`, payload });

describe('the dev push channel', () => {
  it("streams each push to its device's open streams, and to no other device", async () => {
    app = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    // The route subscribes in the same synchronous run that writes the headers, so once the fetch
    // resolves the listener is in place and a push sent next cannot be missed.
    const mine = await openStream(device);
    const other = await openStream('device-token-two');
    expect(mine.response.headers.get('content-type')).toContain('text/event-stream');

    expect((await send(device, packed)).statusCode).toBe(200);
    await send('device-token-two', { data: { channel: 'settings', body: 'Hi' }, notification: null });

    expect((await mine.next()).data).toEqual(packed);
    // The first event on this stream is its own push, so the one sent earlier to the other device
    // did not arrive here.
    expect((await other.next()).data).toEqual({ data: { channel: 'settings', body: 'Hi' }, notification: null });
    mine.close();
    other.close();
  });

  it('replays what was sent meanwhile to a stream that names the last push it saw, and nothing to a new one', async () => {
    app = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const first = await openStream(device);
    await send(device, packed);
    const { id } = await first.next();
    first.close();
    // Sent after the id was noted, so it is newer than the last push the device saw, and no test
    // stream is reading it.
    await send(device, { ...packed, data: { ...packed.data, body: 'Out for delivery' } });

    // With this header the route writes the missed pushes before it subscribes, which puts 'Out
    // for delivery' ahead of 'Delivered'. The stream without it starts at 'Delivered'.
    const again = await openStream(device, { 'last-event-id': id });
    const fresh = await openStream(device);
    await send(device, { ...packed, data: { ...packed.data, body: 'Delivered' } });

    expect(((await again.next()).data as typeof packed).data.body).toBe('Out for delivery');
    expect(((await again.next()).data as typeof packed).data.body).toBe('Delivered');
    expect(((await fresh.next()).data as typeof packed).data.body).toBe('Delivered');
    again.close();
    fresh.close();
  });

  it('closes the open streams when the server closes', async () => {
    app = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const stream = await openStream(device);

    await app.close();

    // The opening retry block may still be unread; it has no data, so reading goes on to the end
    // of the stream.
    await expect(stream.next()).rejects.toThrow('The stream ended.');
  });

  it('lets go of the listener of a stream the device has closed: later pushes reach it no more', async () => {
    app = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const channel = app.devPushChannel!;
    // Taken and bound before the spy replaces the method; calling channel.subscribe inside the
    // mock would call the mock again without end.
    const subscribe = channel.subscribe.bind(channel);
    const heard = vi.fn();
    const letGo = vi.fn();
    // Wraps both halves of a subscription: the listener, to count the pushes that reach it, and
    // the returned stop function, to see that the route calls it. The stream is opened afterwards,
    // since the route looks the method up at each request.
    vi.spyOn(channel, 'subscribe').mockImplementation((token, listener) => {
      const stop = subscribe(token, (push) => {
        heard();
        listener(push);
      });
      return () => {
        letGo();
        stop();
      };
    });
    const stream = await openStream(device);
    await send(device, packed);
    await stream.next();

    stream.close();
    // The server learns of the closed connection a little later, so the second push has to wait
    // until the subscription is released.
    await expect.poll(() => letGo.mock.calls.length).toBe(1);
    await send(device, packed);

    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      cap: 'one device',
      limit: pushStreamLimits.perDeviceToken,
      held: (): Opened => ({ token: device, from: '127.0.0.1' }),
      over: { token: device, from: '127.0.0.2' },
      other: { token: 'device-token-two', from: '127.0.0.1' },
    },
    {
      cap: 'one client address',
      limit: pushStreamLimits.perAddress,
      held: (index: number): Opened => ({ token: `device-token-${index}`, from: '127.0.0.2' }),
      over: { token: 'device-token-two', from: '127.0.0.2' },
      other: { token: 'device-token-two', from: '127.0.0.3' },
    },
  ])('refuses a stream over the cap of $cap at once, keeps the others open, and takes it once one closes', async ({ limit, held, over, other }) => {
    app = await startServer();
    await app.listen({ port: 0, host: '127.0.0.1' });
    const streams = await Promise.all(Array.from({ length: limit }, (_, index) => openFrom(held(index))));
    expect(streams.map((stream) => stream.status)).toEqual(Array(limit).fill(200));

    const refused = await openFrom(over);
    const elsewhere = await openFrom(other);
    expect([refused.status, elsewhere.status]).toEqual([429, 200]);

    streams[0].close();
    // The place is freed only when the server notices the close, so the request is repeated. Each
    // attempt closes its own stream, so attempts do not go on holding places.
    await expect.poll(async () => {
      const retried = await openFrom(over);
      retried.close();
      return retried.status;
    }).toBe(200);
    for (const stream of [...streams, elsewhere]) stream.close();
  });

  // The 400 rows break the body schema. The 422 rows are text of allowed type and length, which
  // the handler's check of characters turns down.
  it.each([
    ['a token with other characters', 'not a/token', packed, 404],
    ['a data value that is not text', device, { data: { orderId: { id: 4 } }, notification: null }, 400],
    ['a message without its visible part', device, { data: {} }, 400],
    ['a data value with a NUL character', device, { data: { body: 'Packed\u0000' }, notification: null }, 422],
    ['a title with a lone surrogate', device, { data: {}, notification: { title: '\ud800', body: '' } }, 422],
  ])('refuses %s', async (_case, token, payload, status) => {
    app = await startServer();

    // Puts the slash back after encoding: 'not a/token' is sent as 'not%20a/token', two path
    // segments that match no route, hence the 404.
    expect((await send(encodeURIComponent(token).replace('%2F', '/'), payload)).statusCode).toBe(status);
  });

  it('is not there on a server without dev helpers', async () => {
    app = await startServer({ dev: false });

    expect((await app.inject({ url: '/dev/push' })).statusCode).toBe(404);
  });
});
