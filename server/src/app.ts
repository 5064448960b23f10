import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Services } from './context.ts';
import { fail } from './context.ts';
import { addUsernameSkeletons, openDatabase } from './db.ts';
import { FailureLimiter } from './failureLimiter.ts';
import { FairQueue } from './fairQueue.ts';
import { IdempotencyStore } from './idempotency.ts';
import { LoginGuard } from './loginGuard.ts';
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
      headersTimeout: requestTimeoutMs,
      connectionsCheckingInterval: Math.min(5000, Math.max(250, requestTimeoutMs / 4)),
    },
    frameworkErrors: (error, request, reply) => {
      // Never echoes the address: it may be long, and it is the sender's text.
      if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') fail(reply, 414, 'Alamat terlalu panjang.');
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
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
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
      api.get('/version/check', async (request, reply) => {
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
      });
      accountRoutes(api, services);
      gardenRoutes(api, services);
      careRoutes(api, services);
      encyclopediaRoutes(api, services);
      doctorRoutes(api, services);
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
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (request.method === 'GET' && !path.startsWith('/backend/')) {
      // Routes of the single-page app (a reload on /home, say) get its page.
      if (existsSync(webIndex))
        return reply.type('text/html').sendFile('index.html', settings.webRoot);
      return reply
        .status(404)
        .type('text/plain; charset=utf-8')
        .send('The web app is not built yet: run `npx expo export -p web --output-dir dist/web`.');
    }
    return fail(reply, 404, 'Alamat tidak ditemukan.');
  });

  return app;
}
