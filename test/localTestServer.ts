import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Request } from 'undici';

import { setBackendOrigin } from '../src/api/config';

/** One request as the local server received it. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

export type LocalHandler = (request: SeenRequest, response: ServerResponse) => unknown;

export interface LocalServer {
  origin: string;
  seen: SeenRequest[];
  /** Replaces the handler; the default answers 404. */
  handle(handler: LocalHandler): void;
  close(): Promise<void>;
}

/** A real HTTP server on a random loopback port, for tests of code that talks to the backend. */
export async function startLocalServer(): Promise<LocalServer> {
  const seen: SeenRequest[] = [];
  let handler: LocalHandler = (_request, response) => {
    response.writeHead(404).end();
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: SeenRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(request);
      Promise.resolve(handler(request, res)).catch((error: unknown) => {
        res.writeHead(599).end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    seen,
    handle: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with a JSON body (UTF-8, without a charset parameter unless one is given). */
export function answerJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  contentType = 'application/json',
): void {
  response.writeHead(status, { 'Content-Type': contentType }).end(JSON.stringify(body));
}

/** An origin on which nothing listens, so every request fails in transport. */
export async function deadOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export const API_PATH = '/backend/api/v1';

/** One part of a multipart body, in the order it was sent. */
export type FormPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; bytes: Buffer };

/** A request to the test backend with its body read every way a test may want it. */
export interface BackendRequest {
  method: string;
  /** The path under the API base, query included. */
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  headers: IncomingMessage['headers'];
  /** The body as UTF-8 text. */
  body: string;
  bytes: Buffer;
  /** The body read as JSON; undefined when it is not JSON. */
  json: unknown;
  /** The fields of a URL-encoded form body; empty for other bodies. */
  form: Record<string, string>;
  /** The parts of a multipart body; empty for other bodies. */
  parts: FormPart[];
}

export interface Reply {
  status?: number;
  json?: unknown;
  /** A body sent as it is (for answers that are not JSON); wins over `json`. */
  raw?: string;
  /** Holds the answer back until this settles. */
  wait?: Promise<unknown>;
  /** Closes the connection instead of answering: the request arrived, its answer is lost. */
  drop?: boolean;
}

export type ReplyHandler = (request: BackendRequest) => Reply;

/**
 * A real backend on a random loopback port; the app is pointed at it while it runs. Routes are
 * "METHOD /path" or, for any method, "/path", under the API base with the query included.
 */
export interface TestBackend {
  origin: string;
  requests: BackendRequest[];
  on(route: string, reply: Reply | ReplyHandler): void;
  /** Answers requests that no route matches (the default is a 404 with an empty object). */
  otherwise(handler: ReplyHandler): void;
  /** Requests to one "METHOD /path" route, in order. */
  seen(route: string): BackendRequest[];
  /** Forgets routes and requests and points the app at this server again. */
  reset(): void;
  close(): Promise<void>;
}

async function partsOf(contentType: string | undefined, body: Buffer): Promise<FormPart[]> {
  if (!contentType?.startsWith('multipart/form-data')) return [];
  const form = await new Request('http://local/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  }).formData();
  const parts: FormPart[] = [];
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push({ name, value });
    else {
      const bytes = Buffer.from(await value.arrayBuffer());
      parts.push({ name, fileName: value.name, type: value.type, bytes });
    }
  }
  return parts;
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function readRequest(request: SeenRequest): Promise<BackendRequest> {
  const contentType = request.headers['content-type'];
  const body = request.body.toString('utf8');
  const isForm = contentType?.startsWith('application/x-www-form-urlencoded') ?? false;
  return {
    method: request.method,
    path: request.path.replace(API_PATH, ''),
    authorization: request.headers.authorization,
    contentType,
    headers: request.headers,
    body,
    bytes: request.body,
    json: jsonOf(body),
    form: isForm ? Object.fromEntries(new URLSearchParams(body)) : {},
    parts: await partsOf(contentType, request.body),
  };
}

/** Starts a routed test backend; `contentType` is the Content-Type of every answer. */
export async function startTestBackend(
  options: { contentType?: string } = {},
): Promise<TestBackend> {
  const contentType = options.contentType ?? 'application/json';
  const routes = new Map<string, ReplyHandler>();
  const notFound: ReplyHandler = () => ({ status: 404, json: {} });
  let fallback = notFound;
  const requests: BackendRequest[] = [];
  const server = await startLocalServer();
  server.handle(async (raw, response) => {
    const request = await readRequest(raw);
    requests.push(request);
    const route =
      routes.get(`${request.method} ${request.path}`) ?? routes.get(request.path) ?? fallback;
    const reply = route(request);
    if (reply.wait) await reply.wait;
    if (reply.drop) {
      response.socket?.destroy();
      return;
    }
    response.writeHead(reply.status ?? 200, { 'Content-Type': contentType });
    response.end(reply.raw ?? JSON.stringify(reply.json ?? {}));
  });
  setBackendOrigin(server.origin);
  return {
    origin: server.origin,
    requests,
    on: (route, reply) => routes.set(route, typeof reply === 'function' ? reply : () => reply),
    otherwise: (handler) => {
      fallback = handler;
    },
    seen: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    reset: () => {
      setBackendOrigin(server.origin);
      routes.clear();
      fallback = notFound;
      requests.length = 0;
      server.seen.length = 0;
    },
    close: () => server.close(),
  };
}

/** The parts of a multipart body as [name, value] pairs, files as [name, "file:<file name>"]. */
export function partList(request: BackendRequest): [string, string][] {
  return request.parts.map((p) =>
    'value' in p ? [p.name, p.value] : [p.name, `file:${p.fileName}`],
  );
}
