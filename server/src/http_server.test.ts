/*
 * Starts real servers on a free loopback port and talks to them over raw TCP sockets, so
 * time-outs, connection caps and fairness show as a client meets them. The first suite uses short
 * limits: its tests open clients, write raw HTTP and wait for the closed promise before reading
 * what came back. The second suite runs its own server with wide caps and a route that blocks the
 * event loop, and counts the answers busy sockets get while newcomers wait.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { defaultConnectionLimits } from './config.js';

/**
 * Fractions of a second, because several tests wait for one of these time-outs to close their
 * socket.
 */
const connections = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  idleTimeoutMs: 400,
  keepAliveTimeoutMs: 200,
  maxConnections: 5,
  maxConnectionsPerAddress: 3,
};

let app: FastifyInstance;
let port: number;
beforeEach(async () => {
  app = buildServer({ dbPath: ':memory:', connections });
  // Port 0 lets the system choose a free port, which can be read from address() only after listen
  // has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterEach(() => app.close());

interface Client {
  socket: Socket;
  received: () => string;
  closed: Promise<void>;
}

/** A socket to the server from `from`: any 127.x address is this machine, but each is a client of its own. */
async function open(from = '127.0.0.1', to = port): Promise<Client> {
  const socket = connect({ port: to, host: '127.0.0.1', localAddress: from });
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  // A refused socket may be reset; what counts is that it was closed.
  socket.on('error', () => {});
  // Registered before the wait for connect, so a server that closes at once cannot slip its close
  // event past the promise.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  // A socket the server drops gets here too, as the TCP handshake finishes before Node hands the
  // connection to server code.
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, received: () => received, closed };
}

describe('the listening socket', () => {
  it.each([
    ['stalls in its headers', 'GET /settings HTTP/1.1\r\nHost: dalvo\r\n'],
    [
      'stalls in its body',
      'POST //auth/auth HTTP/1.1\r\nHost: dalvo\r\nContent-Type: application/json\r\nContent-Length: 80\r\n\r\n{"cus',
    ],
    ['sends nothing at all', ''],
  ])('closes a connection that %s', async (_case, sent) => {
    const client = await open();
    client.socket.write(sent);

    // Nothing measures the time: a connection that stays open leaves the test waiting until
    // Vitest's own limit fails it.
    await client.closed;
    expect(client.received()).not.toContain('200 OK');
  });

  it('closes a kept-alive connection that asks for nothing more', async () => {
    const client = await open();
    // HTTP/1.1 keeps the socket open unless told otherwise, so the close awaited below has to come
    // from the server's keep-alive time-out.
    client.socket.write('GET //settings HTTP/1.1\r\nHost: dalvo\r\n\r\n');

    await client.closed;
    expect(client.received()).toContain('HTTP/1.1 200 OK');
  });

  const settingsRequest = 'GET //settings HTTP/1.1\r\nHost: dalvo\r\n\r\n';
  const openMany = (count: number, from: string) => Promise.all(Array.from({ length: count }, () => open(from)));

  it('refuses connections beyond the cap in total while the others stay open', async () => {
    // 3 + 2 fills maxConnections of 5 with each address within its share of 3, so the sixth
    // socket, from a fresh address, can only be turned away by the total.
    const held = [...(await openMany(3, '127.0.0.2')), ...(await openMany(2, '127.0.0.3'))];
    const extra = await open('127.0.0.4');
    extra.socket.write(settingsRequest);

    await extra.closed;
    expect(extra.received()).toBe('');
    expect(held.filter((client) => client.socket.destroyed)).toEqual([]);
    for (const client of held) client.socket.destroy();
  });

  it('refuses one address its connections beyond its share at once, and serves the other addresses', async () => {
    const held = await openMany(connections.maxConnectionsPerAddress, '127.0.0.2');
    const extra = await open('127.0.0.2');
    extra.socket.write(settingsRequest);
    await extra.closed;
    expect(extra.received()).toBe('');
    expect(held.filter((client) => client.socket.destroyed)).toEqual([]);

    const other = await open('127.0.0.3');
    other.socket.write(settingsRequest);
    await other.closed;
    expect(other.received()).toContain('HTTP/1.1 200 OK');
    for (const client of held) client.socket.destroy();
  });

  it('gives an address its share back as its connections close', async () => {
    const first = await openMany(connections.maxConnectionsPerAddress, '127.0.0.2');
    for (const client of first) client.socket.destroy();
    await Promise.all(first.map((client) => client.closed));

    const again = await open('127.0.0.2');
    again.socket.write(settingsRequest);
    await again.closed;
    expect(again.received()).toContain('HTTP/1.1 200 OK');
  });
});

describe('a server kept busy by its open connections', () => {
  const busyMs = 5;
  const regulars = 20;
  const newcomers = 30;
  let busy: FastifyInstance;
  let busyPort: number;
  beforeEach(async () => {
    // A real server's time-outs: on a loaded machine the short ones above close a newcomer unanswered.
    busy = buildServer({ dbPath: ':memory:', connections: { ...defaultConnectionLimits, maxConnections: 1_000, maxConnectionsPerAddress: 1_000 } });
    busy.get('/busy', () => {
      const until = performance.now() + busyMs;
      // Spinning blocks the single thread for 5 ms an answer, about 100 ms for one round of 20
      // regulars; awaiting a timer instead would free the loop and leave no contention.
      while (performance.now() < until);
      return 'done';
    });
    await busy.listen({ port: 0, host: '127.0.0.1' });
    busyPort = (busy.server.address() as AddressInfo).port;
  });
  afterEach(() => busy.close());

  /** One keep-alive socket asking again the moment it has an answer, until stopped. */
  function regular(onAnswer: () => void) {
    const socket = connect({ port: busyPort, host: '127.0.0.1' });
    let received = '';
    const ask = () => socket.write('GET /busy HTTP/1.1\r\nHost: dalvo\r\n\r\n');
    socket.on('connect', ask);
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      // A chunk may hold part of an answer or several, so text is gathered and cut just past each
      // 'done'; 4 is that word's length.
      received += String(chunk);
      while (received.includes('done')) {
        received = received.slice(received.indexOf('done') + 4);
        onAnswer();
        ask();
      }
    });
    return socket;
  }

  it('takes in a burst of new connections between its answers to the open ones', async () => {
    let answered = 0;
    const sockets = Array.from({ length: regulars }, () => regular(() => answered++));
    // Waits for 40 answers, two per regular on average, so the burst meets a loop already under
    // load.
    while (answered < 2 * regulars) await new Promise((resolve) => setTimeout(resolve, 5));

    // Node takes in one connection per turn of its loop: if each turn served every open connection,
    // the last newcomer would wait for about newcomers × regulars answers.
    const before = answered;
    const waits = await Promise.all(
      Array.from({ length: newcomers }, async () => {
        const client = await open('127.0.0.1', busyPort);
        // Connection: close makes the server end the socket after its answer, so the wait below
        // does not include a keep-alive time-out.
        client.socket.write('GET //settings HTTP/1.1\r\nHost: dalvo\r\nConnection: close\r\n\r\n');
        await client.closed;
        expect(client.received()).toContain('HTTP/1.1 200 OK');
        return answered - before;
      }),
    );
    for (const socket of sockets) socket.destroy();

    // The bound is 30 × 20 / 3 = 200 answers, a third of the 600 or so that one newcomer per full
    // round would cost.
    expect(Math.max(...waits)).toBeLessThan((newcomers * regulars) / 3);
  });
});
