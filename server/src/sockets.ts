import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { SERVER_BUSY } from './context.ts';

/**
 * Closes a connection that has been silent for `idleMs` while the client owes us bytes (a body
 * that stopped coming) or won't take the answer; one on which the server itself is still working
 * (a slow model answer) is left open.
 */
export function closeIdleSockets(server: Server, idleMs: number): void {
  const current = new WeakMap<Socket, { req: IncomingMessage; res: ServerResponse }>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    current.set(req.socket, { req, res });
  });
  server.setTimeout(idleMs, (socket: Socket) => {
    const exchange = current.get(socket);
    const working =
      exchange !== undefined &&
      exchange.req.complete &&
      !exchange.res.writableEnded &&
      socket.writableLength === 0;
    if (!working) socket.destroy();
  });
}

const BUSY_ANSWER = (() => {
  const body = JSON.stringify({ status: false, message: SERVER_BUSY });
  return [
    'HTTP/1.1 503 Service Unavailable',
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Retry-After: 2',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
})();

/**
 * At most `max` connections in all and `perAddress` from one client address: beyond its share an
 * address gets 503 and its connection is closed, so one client's pile of open sockets never takes the
 * server's file handles from everyone else.
 */
export function limitConnections(server: Server, max: number, perAddress: number): void {
  server.maxConnections = max;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.end(BUSY_ANSWER, () => socket.destroy());
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
