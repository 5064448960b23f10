import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import Fastify, { type ConnectionError, type FastifyInstance } from 'fastify';
import type { Services } from './context.ts';
import { fail } from './context.ts';
import { addUsernameSkeletons, openDatabase } from './db.ts';
import { FailureLimiter } from './failureLimiter.ts';
import { FairQueue } from './fairQueue.ts';
import { IdempotencyStore } from './idempotency.ts';
import { LoginGuard } from './loginGuard.ts';
import { registerRoutes } from './endpointRoutes.ts';
import { registerFaults } from './faults.ts';
import { readRequest, requests } from './requestSchemas.ts';
import { accountRoutes } from './routes/accounts.ts';
import { careRoutes } from './routes/care.ts';
import { doctorRoutes } from './routes/doctor.ts';
import { encyclopediaRoutes } from './routes/encyclopedia.ts';
import { gardenRoutes } from './routes/garden.ts';
import { ensurePlantImages, seedDatabase } from './seed.ts';
import { closeIdleSockets, limitConnections } from './sockets.ts';
import { Semaphore } from './semaphore.ts';
import type { Settings } from './settings.ts';
import { loadTokenSecret, TokenService } from './tokens.ts';
import { isWellFormedJson } from './wellFormed.ts';

export const API_PREFIX = '/backend/api/v1';

const TOO_LONG = 'Alamat terlalu panjang.';
/** Longest path segment of an API address (Fastify's own limit for a parameter), and of a whole address. */
const MAX_SEGMENT = 100;
const MAX_ADDRESS = 4096;

function addressTooLong(url: string): boolean {
  if (url.length > MAX_ADDRESS) return true;
  const path = url.split('?')[0];
  return path.startsWith('/backend/') && path.split('/').some((part) => part.length > MAX_SEGMENT);
}

/** Expo's exported chunks and assets: `index-<32 hex>.js`, `logo.<32 hex>.png`. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[A-Za-z0-9]+$/;

// What the web app loads: its own scripts (and the scanner's WebAssembly), styles react-native-web
// writes inline, pictures and photos from data and blob addresses, and the API on the same origin.
const WEB_APP_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob:",
  "media-src 'self' data: blob: mediastream:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Headers read at most, address included: a longer address than this still gets its 414 from us. */
const MAX_HEADER_BYTES = 64 * 1024;

/**
 * A request Node's parser refused before Fastify saw it, answered in the API's JSON shape: headers
 * (address included) over MAX_HEADER_BYTES 431, a body or head that never finished 408, anything else 400.
 */
function answerClientError(error: ConnectionError, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  let status = 400;
  let message = 'Permintaan tidak valid.';
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    status = 431;
    message = 'Alamat atau kepala permintaan terlalu besar.';
  } else if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    status = 408;
    message = 'Waktu permintaan habis.';
  }
  const body = JSON.stringify({ status: false, message });
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  socket.destroy();
}

declare module 'fastify' {
  interface FastifyInstance {
    services: Services;
  }
}

/** The whole server, schema created and seeded, not yet listening. */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const db = openDatabase(settings.databasePath);
  mkdirSync(settings.uploadsDir, { recursive: true });
  await ensurePlantImages(settings.uploadsDir);
  await seedDatabase(db, settings.demoPassword, settings.passwordCost);
  addUsernameSkeletons(db);
  const windowMs = settings.loginWindowSeconds * 1000;
  const services: Services = {
    db,
    settings,
    tokens: new TokenService(db, loadTokenSecret(settings), settings),
    login: new LoginGuard(settings),
    hashing: new FairQueue(
      settings.passwordHashConcurrency,
      settings.passwordHashQueue,
      settings.passwordHashQueuePerAddress,
    ),
    registerByAddress: new FailureLimiter(
      settings.registerMaxPerAddress,
      settings.registerWindowSeconds * 1000,
    ),
    claimByUser: new FailureLimiter(10, windowMs),
    claimBySticker: new FailureLimiter(settings.claimMaxFailuresPerSticker, windowMs),
    activitiesByUser: new FailureLimiter(settings.activityMaxPerMinute, 60_000),
    recommendationsByUser: new FailureLimiter(settings.recommendationMaxPerMinute, 60_000),
    profileSavesByUser: new FailureLimiter(settings.profileSaveMaxPerMinute, 60_000),
    aiLargeBodies: new Semaphore(settings.aiMaxLargeBodies, 0),
    idempotency: new IdempotencyStore(
      db,
      settings.idempotencyKeySeconds * 1000,
      settings.idempotencyWaitSeconds * 1000,
    ),
  };

  const requestTimeoutMs = settings.requestTimeoutSeconds * 1000;
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    trustProxy: false,
    // The whole request, headers and body, must arrive within this time.
    requestTimeout: requestTimeoutMs,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.max(250, requestTimeoutMs / 4)),
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, request, reply) => {
      // Never echoes the address: it may be long, and it is the sender's text.
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') fail(reply, 414, TOO_LONG);
      else fail(reply, 400, 'Alamat tidak valid.');
    },
  });
  closeIdleSockets(app.server, requestTimeoutMs);
  limitConnections(app.server, settings.maxConnections, settings.maxConnectionsPerAddress);
  app.decorate('services', services);
  app.addHook('onClose', async () => db.close());
  // A lone surrogate reaches a JSON body only as a \u escape: a text without any surrogate escape is
  // taken as it is, and only the others (and forms) have each of their texts walked.
  const textChecked = new WeakSet<object>();
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (!/\\u[dD][89a-fA-F]/.test(text)) textChecked.add(request);
    parseJson(request, text, done);
  });
  app.addHook('preValidation', async (request, reply) => {
    if (!textChecked.has(request) && !isWellFormedJson(request.body))
      return fail(reply, 400, 'Teks permintaan mengandung karakter yang tidak valid.');
  });
  // Before any route, the web app's files included: a path too long for any of them.
  app.addHook('onRequest', async (request, reply) => {
    if (addressTooLong(request.url)) return fail(reply, 414, TOO_LONG);
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    if (!request.url.startsWith('/backend/')) {
      reply.header('Content-Security-Policy', WEB_APP_POLICY);
      reply.header('X-Frame-Options', 'DENY');
    }
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    if (status === 413) return fail(reply, 413, 'Permintaan terlalu besar.');
    if (status === 415) return fail(reply, 415, 'Jenis konten tidak didukung.');
    if (status >= 400 && status < 500) return fail(reply, status, 'Permintaan tidak valid.');
    return fail(reply, 500, 'Terjadi kesalahan pada server.');
  });

  await app.register(formbody);
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 8192, parts: 12 },
  });

  await app.register(
    async (api) => {
      registerFaults(api, settings.faults);
      registerRoutes(api, {
        versionCheck: async (request, reply) => {
          const query = readRequest(reply, requests.versionCheck, request.query);
          if (!query) return reply;
          const { platform } = query;
          const { version } = settings;
          return reply.send({
            status: true,
            data: {
              platform,
              version_code: version.code,
              is_force_update: version.force,
              download_url: version.downloadUrl,
              release_notes: version.releaseNotes,
            },
          });
        },
        ...accountRoutes(services),
        ...gardenRoutes(services),
        ...careRoutes(services),
        ...encyclopediaRoutes(services),
        ...doctorRoutes(services),
      });
    },
    { prefix: API_PREFIX },
  );

  await app.register(fastifyStatic, {
    root: settings.uploadsDir,
    prefix: '/backend/uploads/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    maxAge: '1d',
  });

  const webIndex = join(settings.webRoot, 'index.html');
  if (existsSync(webIndex)) {
    await app.register(fastifyStatic, {
      root: settings.webRoot,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      cacheControl: false,
      // A file whose name carries its content's hash never changes; the page that names them does.
      setHeaders: (reply, path) => {
        reply.header(
          'Cache-Control',
          HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // Routes of the single-page app (a reload on /home, say) get its page; a missing file (a chunk of
    // an older build) is a 404, never the page in its place.
    const isFile = /\.[A-Za-z0-9]+$/.test(path);
    if (request.method === 'GET' && !path.startsWith('/backend/') && !isFile) {
      if (existsSync(webIndex))
        return reply
          .header('Cache-Control', 'no-cache')
          .type('text/html')
          .sendFile('index.html', settings.webRoot);
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run `npx expo export -p web --output-dir dist/web`.');
    }
    return fail(reply, 404, 'Alamat tidak ditemukan.');
  });

  return app;
}
