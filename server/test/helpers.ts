import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { buildServer } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';
import { listStickers } from '../src/stickers.ts';
import { answerProblem } from './answerContract.ts';

export const TEST_SECRET = 'test-secret-that-is-long-enough-for-hs256-0123456789';

export type Json = Record<string, unknown> & { [key: string]: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are probed freely in tests

export interface TestServer {
  api: string;
  origin: string;
  uploadsDir: string;
  app: Awaited<ReturnType<typeof buildServer>>;
  stickers: () => ReturnType<typeof listStickers>;
  close: () => Promise<void>;
}

/** A server on a random port with a fresh in-memory database; a cheap password cost keeps tests quick. */
export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'kebunly-test-'));
  const settings = readSettings({
    DATABASE_PATH: ':memory:',
    UPLOADS_DIR: uploadsDir,
    WEB_ROOT: join(uploadsDir, 'no-web-build'),
    LOG_LEVEL: 'silent',
    PASSWORD_HASH_COST: '12',
    TOKEN_SECRET: TEST_SECRET,
    ...env,
  });
  const app = await buildServer(settings);
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    api: `${origin}/backend/api/v1`,
    origin,
    uploadsDir,
    app,
    stickers: () => listStickers(app.services.db),
    close: async () => {
      await app.close();
      rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

/** Runs `body` against a fresh server with these settings, and closes the server however it ends. */
export async function withServer<T>(
  env: Record<string, string>,
  body: (server: TestServer) => Promise<T>,
): Promise<T> {
  const server = await startServer(env);
  try {
    return await body(server);
  } finally {
    await server.close();
  }
}

export async function call(
  url: string,
  init: {
    method?: string;
    token?: string | null;
    json?: unknown;
    form?: Record<string, string>;
    body?: FormData;
  } = {},
): Promise<{ status: number; body: Json; headers: Headers }> {
  const headers: Record<string, string> = {};
  if (init.token !== undefined && init.token !== null)
    headers.Authorization = `Bearer ${init.token}`;
  let body: string | FormData | undefined;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(init.form).toString();
  } else if (init.body) {
    body = init.body;
  }
  const method = init.method ?? (body === undefined ? 'GET' : 'POST');
  const response = await fetch(url, { method, headers, body });
  const text = await response.text();
  let parsed: Json;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = { raw: text };
  }
  holdToContract(method, url, response.status, response.headers.get('content-type'), parsed);
  return { status: response.status, body: parsed, headers: response.headers };
}

/** Fails the calling test when an answer breaks the contract's strict shape. */
function holdToContract(
  method: string,
  url: string,
  status: number,
  contentType: string | null,
  body: unknown,
): void {
  const problem = answerProblem(method, url, status, contentType ?? '', body);
  if (problem) throw new Error(`answer outside the contract: ${problem}`);
}

export async function login(api: string, loginId = 'demo', password = 'kebunly123') {
  const result = await call(`${api}/login`, { form: { login_id: loginId, password } });
  if (result.status !== 200) throw new Error(`login failed: ${result.status}`);
  return result.body as {
    token: string;
    refresh_token: string;
    user: { id: number; name: string; username: string; email: string };
  };
}

/** A registration form for `username`, its password `rahasia123`. */
export const accountForm = (username: string) => ({
  name: username,
  username,
  email: `${username}@contoh.id`,
  password: 'rahasia123',
});

/** Registers each name (`accountForm`), failing on any refusal. */
export async function register(api: string, ...usernames: string[]): Promise<void> {
  for (const username of usernames) {
    const created = await call(`${api}/register`, { form: accountForm(username) });
    if (created.status !== 201)
      throw new Error(`register ${username} failed: ${JSON.stringify(created.body)}`);
  }
}

export async function registerAndLogin(api: string, username: string) {
  await register(api, username);
  return login(api, username, 'rahasia123');
}

/** Login forms sent in loops, each from its own address, until stopped or done. */
export interface LoginLoops {
  /** The status of every answer so far, in order of arrival. */
  statuses: number[];
  /** Lets each loop finish the request it is on, then ends them all; gives the statuses. */
  stop(): Promise<number[]>;
}

/**
 * Starts `loops` loops that each post up to `perLoop` login forms to `url`, one after the other,
 * from `address(loop)`; `form(loop, i)` is the loop's i-th form.
 */
export function startLoginLoops(
  url: string,
  options: {
    loops: number;
    perLoop: number;
    address: (loop: number) => string;
    form: (loop: number, i: number) => Record<string, string>;
  },
): LoginLoops {
  const statuses: number[] = [];
  let going = true;
  const loop = async (n: number) => {
    for (let i = 0; going && i < options.perLoop; i += 1)
      statuses.push((await postFormFrom(url, options.form(n, i), options.address(n))).status);
  };
  const running = Promise.all(Array.from({ length: options.loops }, (_, n) => loop(n)));
  return {
    statuses,
    stop: async () => {
      going = false;
      await running;
      return statuses;
    },
  };
}

export const pngBytes = (width = 40, height = 30) =>
  sharp({ create: { width, height, channels: 3, background: '#4CAF50' } })
    .png()
    .toBuffer();

/** A PNG that is only a header declaring huge dimensions: decoding it would need gigabytes. */
export function headerOnlyPng(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function photoForm(
  fields: Record<string, string>,
  file?: { bytes: Buffer; name: string; type?: string },
) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file)
    form.append(
      'image',
      new Blob([new Uint8Array(file.bytes)], { type: file.type ?? 'image/jpeg' }),
      file.name,
    );
  return form;
}

/** A form POST sent from a chosen loopback address (127.0.0.2 ...), to stand for another client. */
export function postFormFrom(
  url: string,
  form: Record<string, string>,
  localAddress: string,
): Promise<{ status: number; body: Json; headers: Record<string, unknown> }> {
  const payload = new URLSearchParams(form).toString();
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      {
        method: 'POST',
        localAddress,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          try {
            const status = response.statusCode ?? 0;
            const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json;
            const type = response.headers['content-type'] ?? null;
            holdToContract('POST', url, status, type, body);
            resolve({ status, body, headers: response.headers });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** How often each status came back. */
export function tally(statuses: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}
