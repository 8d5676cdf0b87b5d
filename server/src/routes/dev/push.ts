import type { FastifyPluginAsync } from 'fastify';
import type { PushMessage } from '../../plugins/push.js';
import { OpenCounts } from '../../security/open_counts.js';
import { answer, object } from '../catalogue/shared_schema.js';
import { allowedText } from '../stored_text.js';

// The dev push channel: a browser running the app listens here, by its device token, for the pushes
// a phone would get from the push service (Server-Sent Events).

/** A stream quiet for this long is sent a comment, so the server's idle time-out does not close it. */
export const keepAliveMs = 10_000;

/** Open streams one client address and one device may hold: a few browser tabs each, never the server's every socket. */
export const pushStreamLimits = { perAddress: 20, perDeviceToken: 5 } as const;

const tooManyStreams = { message: 'Too many push streams are open. Close one and try again.' };

/** The device tokens of push services and of the browser build: URL-safe characters. */
const deviceToken = { type: 'string', minLength: 8, maxLength: 4096, pattern: '^[A-Za-z0-9_:.-]+$' } as const;
const tokenParams = answer({ token: deviceToken });

export const pushMessageSchema = object(
  {
    data: { type: 'object', additionalProperties: { type: 'string', maxLength: 4000 }, maxProperties: 20 },
    notification: {
      anyOf: [{ type: 'null' }, answer({ title: { type: 'string', maxLength: 200 }, body: { type: 'string', maxLength: 4000 } })],
    },
  },
  ['data', 'notification'],
);

interface TokenParams {
  token: string;
}

/** The id a reconnecting browser names; null on a first connection, which gets only new pushes. */
function lastSeenId(header: string | string[] | undefined): number | null {
  const id = Number(Array.isArray(header) ? header[0] : header);
  return header !== undefined && Number.isInteger(id) && id >= 0 ? id : null;
}

export const devPushRoutes: FastifyPluginAsync = async (app) => {
  const channel = app.devPushChannel;
  if (!channel) throw new Error('The dev push channel needs a dev server.');
  const open = new Set<() => void>();
  const streamsPerAddress = new OpenCounts(pushStreamLimits.perAddress);
  const streamsPerDevice = new OpenCounts(pushStreamLimits.perDeviceToken);

  // Open streams would hold the server's close up for good.
  app.addHook('preClose', async () => {
    for (const end of [...open]) end();
  });

  // How the browser build finds out that this server has the channel.
  app.get('/dev/push', { schema: { response: { 200: answer({ status: { type: 'string' } }) } } }, async () => ({
    status: 'success',
  }));

  app.get<{ Params: TokenParams }>('/dev/push/:token', { schema: { params: tokenParams } }, (request, reply) => {
    const { token } = request.params;
    const address = request.ip;
    if (!streamsPerAddress.take(address)) {
      reply.code(429).send(tooManyStreams);
      return;
    }
    if (!streamsPerDevice.take(token)) {
      streamsPerAddress.release(address);
      reply.code(429).send(tooManyStreams);
      return;
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    const write = ({ id, message }: { id: number; message: string }) => stream.write(`id: ${id}\ndata: ${message}\n\n`);
    stream.write('retry: 2000\n\n');
    // A reconnecting browser names the last push it saw: it gets what was sent meanwhile.
    const lastSeen = lastSeenId(request.headers['last-event-id']);
    if (lastSeen !== null) for (const missed of channel.missed(token, lastSeen)) write(missed);
    const stop = channel.subscribe(token, write);
    const beat = setInterval(() => stream.write(': keep-alive\n\n'), keepAliveMs);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      streamsPerAddress.release(address);
      streamsPerDevice.release(token);
      clearInterval(beat);
      stop();
      open.delete(end);
      stream.end();
    };
    open.add(end);
    request.raw.on('close', end);
  });

  app.post<{ Params: TokenParams; Body: PushMessage }>(
    '/dev/push/:token',
    { schema: { params: tokenParams, body: pushMessageSchema, response: { 200: answer({ status: { type: 'string' } }) } } },
    async (request) => {
      const { data, notification } = request.body;
      // Kept in the outbox as sent: the same characters as every other stored text.
      for (const [key, value] of Object.entries(data)) allowedText(value, key, 'lines');
      if (notification) {
        allowedText(notification.title, 'title');
        allowedText(notification.body, 'body', 'lines');
      }
      await app.push.send(request.params.token, request.body);
      return { status: 'success' };
    },
  );
};
