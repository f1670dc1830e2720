import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';
import type { Server as NetServer, Socket } from 'node:net';
import type { ServerSettings } from './config.js';

export type ConnectionLimits = Pick<
  ServerSettings,
  | 'headersTimeoutSeconds'
  | 'requestTimeoutSeconds'
  | 'keepAliveTimeoutSeconds'
  | 'idleTimeoutSeconds'
  | 'maxConnectionsPerAddress'
>;

/**
 * Fastify's and Node's time limits for a connection. Node looks for requests past their time
 * only every `connectionsCheckingInterval`, 30 s unless told, so it is kept to a second at most.
 */
export function timeLimits(limits: ConnectionLimits): FastifyHttpOptions<Server> {
  const requestTimeout = limits.requestTimeoutSeconds * 1000;
  // The head is part of the request: it cannot be given longer than the whole.
  const headersTimeout = Math.min(limits.headersTimeoutSeconds * 1000, requestTimeout);
  return {
    requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    connectionTimeout: limits.idleTimeoutSeconds * 1000,
    http: {
      requestTimeout,
      headersTimeout,
      connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeout / 2)),
    },
  };
}

/**
 * Closes at once a connection beyond the `max` that its address already holds, so that one
 * client cannot take all the sockets (and file descriptors) the process may open.
 */
export function boundConnectionsPerAddress(server: NetServer, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= max) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
