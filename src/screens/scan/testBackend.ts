import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBackendOrigin } from '../../backend/config';

export interface SeenRequest {
  path: string;
  authorization: string | undefined;
  body: string;
}

/** What the next request to a path is answered with: JSON unless `raw` is given. */
export interface Reply {
  status?: number;
  json?: unknown;
  raw?: string;
}

/** A real local backend on a random port; the app is pointed at it while it runs. */
export interface TestBackend {
  requests: SeenRequest[];
  reply: (path: string, reply: Reply) => void;
  reset: () => void;
  close: () => Promise<void>;
}

const API = '/backend/api/v1';

export async function startTestBackend(): Promise<TestBackend> {
  const replies = new Map<string, Reply>();
  const requests: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '').replace(API, '');
      requests.push({
        path,
        authorization: req.headers.authorization,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const reply = replies.get(path) ?? { status: 404, json: {} };
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.raw ?? JSON.stringify(reply.json ?? {}));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setBackendOrigin(origin);
  return {
    requests,
    reply: (path, reply) => replies.set(path, reply),
    reset: () => {
      setBackendOrigin(origin);
      replies.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens, so every request fails in transport. */
export async function deadOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
