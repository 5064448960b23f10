import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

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
