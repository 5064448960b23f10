import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBackendOrigin } from '../../backend/config';

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: string;
}

export interface Reply {
  status?: number;
  /** Sent as JSON; `raw` wins when both are given. */
  json?: unknown;
  raw?: string;
  /** Holds the answer back until this settles. */
  wait?: Promise<unknown>;
}

type Handler = (request: SeenRequest) => Reply;

/**
 * A real local backend on a random port for the doctor's tests; routes are "METHOD /path" under
 * the API base. `reset` forgets routes and requests and points the app at this server again.
 */
export interface TestBackend {
  origin: string;
  requests: SeenRequest[];
  on: (route: string, handler: Handler | Reply) => void;
  reset: () => void;
  /** Requests to one route, in order. */
  seen: (route: string) => SeenRequest[];
  close: () => Promise<void>;
}

const API = '/backend/api/v1';

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

export async function startTestBackend(): Promise<TestBackend> {
  const handlers = new Map<string, Handler>();
  const requests: SeenRequest[] = [];
  const server: Server = createServer(async (req, res) => {
    const path = (req.url ?? '').replace(API, '');
    const seen: SeenRequest = {
      method: req.method ?? '',
      path,
      authorization: req.headers.authorization,
      body: await readBody(req),
    };
    requests.push(seen);
    const handler = handlers.get(`${seen.method} ${path}`);
    const reply: Reply = handler ? handler(seen) : { status: 404, json: { message: 'x' } };
    if (reply.wait) await reply.wait;
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(reply.raw ?? JSON.stringify(reply.json ?? {}));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setBackendOrigin(origin);
  return {
    origin,
    requests,
    on: (route, handler) =>
      handlers.set(route, typeof handler === 'function' ? handler : () => handler),
    reset: () => {
      setBackendOrigin(origin);
      handlers.clear();
      requests.length = 0;
    },
    seen: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens: every request fails in transport. */
export async function deadOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
