/** A client that holds every connection one address may open, as a slow-headers attack does. */
import { connect, type Socket } from 'node:net';

export interface Hog {
  /** Sockets open now that the server took (it has answered or refused none of them). */
  held(): number;
  /** Connections the server refused at once, so far. */
  refused(): number;
  stop(): void;
}

// Headers that never end: the server holds the socket until its headers time-out closes it.
const unfinished = 'GET //settings HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ';

/**
 * Keeps `wanted` sockets open from `from` (any 127.x address is this machine but a client of its
 * own): each one closed is opened again at once, each one refused is tried again after `retryMs`.
 */
export function hogConnections(port: number, from: string, wanted: number, retryMs = 1_000): Hog {
  const sockets = new Set<Socket>();
  const admitted = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let refused = 0;
  let stopped = false;

  const later = (delay: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, delay);
    timers.add(timer);
  };

  function one(): void {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.add(socket);
    socket.once('connect', () => {
      socket.write(unfinished);
      // A refused socket is closed at once; one still open a moment later was taken.
      later(100, () => {
        if (!socket.destroyed) admitted.add(socket);
      });
    });
    socket.on('error', () => {});
    socket.once('close', () => {
      sockets.delete(socket);
      const wasAdmitted = admitted.delete(socket);
      if (!wasAdmitted) refused++;
      if (!stopped) later(wasAdmitted ? 0 : retryMs, one);
    });
  }

  for (let index = 0; index < wanted; index++) one();
  return {
    held: () => admitted.size,
    refused: () => refused,
    stop() {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
    },
  };
}
