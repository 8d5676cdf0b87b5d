import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ConnectionLimits } from './config.js';
import { OpenCounts } from './security/open_counts.js';
import { WorkSlices } from './work_slices.js';

// Between two slices this long the loop turns and takes in one waiting connection.
const workSliceMs = 2;

/**
 * Refuses a new socket at once when its address already holds its share, so one client cannot take
 * the connections every other client needs; the sockets already open are left alone.
 */
function capPerAddress(server: Server, maxPerAddress: number): void {
  const open = new OpenCounts(maxPerAddress);
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (!open.take(address)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => open.release(address));
  });
}

/** The HTTP server under Fastify, with every time-out and the connection caps of the configuration. */
export function limitedHttpServer(limits: ConnectionLimits) {
  return (handler: RequestListener): Server => {
    const slices = new WorkSlices(workSliceMs);
    const server = createServer(
      {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        // Node checks the two request time-outs only this often (30 s unless told otherwise).
        connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
      },
      (request, response) => slices.run(() => handler(request, response)),
    );
    server.timeout = limits.idleTimeoutMs;
    server.maxConnections = limits.maxConnections;
    capPerAddress(server, limits.maxConnectionsPerAddress);
    return server;
  };
}
