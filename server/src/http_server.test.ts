import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';

const connections = {
  headersTimeoutMs: 300,
  requestTimeoutMs: 600,
  idleTimeoutMs: 400,
  keepAliveTimeoutMs: 200,
  maxConnections: 3,
};

let app: FastifyInstance;
let port: number;
beforeEach(async () => {
  app = buildServer({ dbPath: ':memory:', connections });
  await app.listen({ port: 0, host: '127.0.0.1' });
  port = (app.server.address() as AddressInfo).port;
});
afterEach(() => app.close());

interface Client {
  socket: Socket;
  received: () => string;
  closed: Promise<void>;
}

async function open(): Promise<Client> {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += String(chunk)));
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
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

    await client.closed;
    expect(client.received()).not.toContain('200 OK');
  });

  it('closes a kept-alive connection that asks for nothing more', async () => {
    const client = await open();
    client.socket.write('GET //settings HTTP/1.1\r\nHost: dalvo\r\n\r\n');

    await client.closed;
    expect(client.received()).toContain('HTTP/1.1 200 OK');
  });

  it('refuses connections beyond the cap while the others stay open', async () => {
    const held = await Promise.all(Array.from({ length: connections.maxConnections }, open));
    const extra = await open();

    await extra.closed;
    expect(held.map((client) => client.socket.destroyed)).toEqual([false, false, false]);
    for (const client of held) client.socket.destroy();
  });
});
