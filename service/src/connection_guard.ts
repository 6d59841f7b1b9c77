// Keeps slow or numerous connections from starving the others: time-outs and a per-client connection cap.
import http from 'node:http';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { clientKey } from './client_address';
import type { ConnectionLimits } from './config';
import { fail } from './envelope';
import { toJsonText } from './json';
import { RAW_SECURITY_HEADERS } from './security_headers';

/** An idle kept-alive connection is closed after this; shorter than any idle time-out allowed. */
export const KEEP_ALIVE_TIMEOUT_MS = 5000;
/** Node's own limit for the headers, kept within the request time-out. */
const HEADERS_TIMEOUT_MS = 20000;

/** Fastify options that time out a request (headers and body) and an idle connection. */
export function timeoutOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: Math.min(KEEP_ALIVE_TIMEOUT_MS, limits.idleTimeoutMs),
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, limits.requestTimeoutMs),
      // Node looks for overdue requests only this often (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, limits.requestTimeoutMs),
    },
  };
}

const TOO_MANY_CONNECTIONS = toJsonText(fail(503, '连接过多，请稍后再试'));

/**
 * Refuses a connection (503, then closed) while its client already holds `max` open ones, so one
 * address that opens and stalls many connections cannot use up the process's files for everyone. A
 * trusted proxy carries many clients' connections and is not capped.
 */
export function limitConnectionsPerClient(
  server: Server,
  max: number,
  isTrustedProxy: (address: string) => boolean = () => false,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    if (isTrustedProxy(socket.remoteAddress ?? '')) return;
    const key = clientKey(socket.remoteAddress ?? '');
    const count = open.get(key) ?? 0;
    if (count >= max) {
      socket.end(
        `HTTP/1.1 503 ${http.STATUS_CODES[503]}\r\nConnection: close\r\n${RAW_SECURITY_HEADERS}` +
          `Content-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(TOO_MANY_CONNECTIONS)}\r\n\r\n${TOO_MANY_CONNECTIONS}`,
      );
      socket.destroySoon();
      return;
    }
    open.set(key, count + 1);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
