import { createServer, type RequestListener, type Server } from 'node:http';
import type { ConnectionLimits } from './config.js';

/** The HTTP server under Fastify, with every time-out and the connection cap of the configuration. */
export function limitedHttpServer(limits: ConnectionLimits) {
  return (handler: RequestListener): Server => {
    const server = createServer(
      {
        headersTimeout: limits.headersTimeoutMs,
        requestTimeout: limits.requestTimeoutMs,
        keepAliveTimeout: limits.keepAliveTimeoutMs,
        // Node checks the two request time-outs only this often (30 s unless told otherwise).
        connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs),
      },
      handler,
    );
    server.timeout = limits.idleTimeoutMs;
    server.maxConnections = limits.maxConnections;
    return server;
  };
}
