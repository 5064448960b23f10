import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Request } from 'undici';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { statusQueue } from '../../app/statusQueue';
import { resetRefreshStateForTests } from '../../backend/BackendClient';
import { setBackendOrigin } from '../../backend/config';
import { resetPreferencesForTests } from '../../backend/Preferences';
import {
  JWT_TOKEN_KEY,
  REFRESH_TOKEN_KEY,
  writeSecureValue,
  writeUserId,
} from '../../backend/SessionStore';

/** One part of a multipart body, in the order it was sent. */
export type FormPart =
  { name: string; value: string } | { name: string; fileName: string; type: string; bytes: Buffer };

export interface SeenRequest {
  method: string;
  /** The path under the API base, query included. */
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: Buffer;
  /** The parsed parts of a multipart body. */
  parts: FormPart[];
}

export interface Reply {
  status?: number;
  json?: unknown;
  /** A body sent as it is (for answers that are not JSON); wins over `json`. */
  raw?: string;
  /** Holds the answer back until this settles. */
  wait?: Promise<unknown>;
}

type Handler = (request: SeenRequest) => Reply;

/** A real backend on a random loopback port for the care log and profile tests. */
export interface CareBackend {
  origin: string;
  requests: SeenRequest[];
  on(route: string, reply: Reply | Handler): void;
  seen(route: string): SeenRequest[];
  reset(): void;
  close(): Promise<void>;
}

const API = '/backend/api/v1';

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

export async function startCareBackend(): Promise<CareBackend> {
  const handlers = new Map<string, Handler>();
  const requests: SeenRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      const contentType = req.headers['content-type'];
      const seen: SeenRequest = {
        method: req.method ?? '',
        path: (req.url ?? '').replace(API, ''),
        authorization: req.headers.authorization,
        contentType,
        body,
        parts: await partsOf(contentType, body),
      };
      requests.push(seen);
      const handler = handlers.get(`${seen.method} ${seen.path}`);
      const reply: Reply = handler
        ? handler(seen)
        : { status: 404, json: { message: 'tidak ada' } };
      if (reply.wait) await reply.wait;
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.raw ?? JSON.stringify(reply.json ?? {}));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setBackendOrigin(origin);
  return {
    origin,
    requests,
    on: (route, reply) => handlers.set(route, typeof reply === 'function' ? reply : () => reply),
    seen: (route) => requests.filter((r) => `${r.method} ${r.path}` === route),
    reset: () => {
      setBackendOrigin(origin);
      handlers.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The text parts of a multipart body as [name, value] pairs, files as [name, file name]. */
export function partList(request: SeenRequest): [string, string][] {
  return request.parts.map((p) =>
    'value' in p ? [p.name, p.value] : [p.name, `file:${p.fileName}`],
  );
}

/** Starts each test from a clean session: tokens and user id as given, an empty preferences store. */
export async function startSession(session: {
  access?: string;
  refresh?: string;
  uid?: string;
}): Promise<void> {
  await AsyncStorage.clear();
  resetPreferencesForTests();
  resetRefreshStateForTests();
  statusQueue.clear();
  await writeSecureValue(JWT_TOKEN_KEY, session.access);
  await writeSecureValue(REFRESH_TOKEN_KEY, session.refresh);
  if (session.uid !== undefined) await writeUserId(session.uid);
}
