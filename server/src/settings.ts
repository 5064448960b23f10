import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAULT_KINDS, type FaultKind, type FaultSettings } from './faults.ts';

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  uploadsDir: string;
  webRoot: string;
  /** Where the generated token secret is kept when `tokenSecret` is unset; none for an in-memory database. */
  dataDir: string | null;
  tokenSecret: string | null;
  accessTokenSeconds: number;
  refreshTokenDays: number;
  refreshReuseGraceSeconds: number;
  demoPassword: string;
  /** log2 of scrypt's N for new hashes. */
  passwordCost: number;
  /** Failures allowed for one account from one address before it is refused. */
  loginMaxFailures: number;
  /** Failures allowed from one address, across accounts not signed in from it lately. */
  loginMaxFailuresPerAddress: number;
  /** Failures allowed for one account from addresses it has not signed in from lately. */
  loginMaxFailuresPerAccount: number;
  loginWindowSeconds: number;
  /** Wait before verifying after the first failure of an account and address; doubles with each failure. */
  loginDelayMs: number;
  loginDelayMaxMs: number;
  loginMaxInFlightPerAccount: number;
  loginMaxInFlightPerAddress: number;
  /** Password hashes computed at once; more wait in a queue of `passwordHashQueue`, beyond it 503. */
  passwordHashConcurrency: number;
  passwordHashQueue: number;
  /** Hashes waiting from one address at most: a flood from one address can't take the whole queue. */
  passwordHashQueuePerAddress: number;
  registerMaxPerAddress: number;
  registerWindowSeconds: number;
  claimMaxFailuresPerSticker: number;
  activityMaxPerMinute: number;
  recommendationMaxPerMinute: number;
  profileSaveMaxPerMinute: number;
  /** Bytes of photos one user's activities and plants may keep. */
  photoQuotaBytes: number;
  /** How long the answer to a change sent with an Idempotency-Key is kept for a repeat. */
  idempotencyKeySeconds: number;
  /** How long a repeat waits for its first request to finish before it answers 409. */
  idempotencyWaitSeconds: number;
  /** Rows of a care history or recommendation list sent at most: the newest. */
  listMaxRows: number;
  /** Open connections in all, and from one client address. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Time to receive a whole request, and inactivity allowed while the client still owes bytes. */
  requestTimeoutSeconds: number;
  /** /ai/interact bodies over 1 MiB handled at once; more answer 503. */
  aiMaxLargeBodies: number;
  /** What of a chat history reaches the model: the latest turns, up to this many characters. */
  aiHistoryMaxTurns: number;
  aiHistoryMaxChars: number;
  uploadMaxBytes: number;
  uploadMaxPixels: number;
  timeZone: string;
  version: { code: number; force: boolean; downloadUrl: string; releaseNotes: string };
  ai: { endpoint: string | null; apiKey: string | null; model: string };
  logLevel: string;
  faults: FaultSettings;
}

type Env = Record<string, string | undefined>;

function whole(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}`);
  return value;
}

function flag(env: Env, name: string): boolean {
  return ['1', 'true', 'yes'].includes((env[name] ?? '').toLowerCase());
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function faultSettings(env: Env): FaultSettings {
  const rateText = text(env, 'FAULT_RATE', '0');
  const rate = Number(rateText);
  if (!/^\d*\.?\d+$/.test(rateText) || rate > 1)
    throw new Error(`FAULT_RATE must be a number from 0 to 1, got "${rateText}"`);
  const kinds = text(env, 'FAULT_KINDS', FAULT_KINDS.join(','))
    .split(',')
    .map((kind) => kind.trim());
  for (const kind of kinds) {
    if (!(FAULT_KINDS as readonly string[]).includes(kind))
      throw new Error(`FAULT_KINDS holds an unknown kind "${kind}" (${FAULT_KINDS.join(', ')})`);
  }
  const seedText = env.FAULT_SEED;
  return {
    rate,
    kinds: kinds as FaultKind[],
    seed:
      seedText === undefined || seedText === ''
        ? null
        : whole(env, 'FAULT_SEED', 0, 0, 2 ** 32 - 1),
    slowMs: whole(env, 'FAULT_SLOW_MS', 35_000, 0, 600_000),
  };
}

/** Reads every setting from environment variables, with the documented defaults. */
export function readSettings(env: Env = process.env): Settings {
  const databasePath = text(env, 'DATABASE_PATH', join(repoRoot, 'server', 'data', 'kebunly.db'));
  const inMemory = databasePath === ':memory:';
  const dataDir = inMemory ? null : dirname(resolve(databasePath));
  const uploadsDir =
    env.UPLOADS_DIR && env.UPLOADS_DIR !== ''
      ? resolve(env.UPLOADS_DIR)
      : dataDir
        ? join(dataDir, 'uploads')
        : mkdtempSync(join(tmpdir(), 'kebunly-uploads-'));
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port: whole(env, 'PORT', 8080, 0, 65535),
    databasePath,
    uploadsDir,
    webRoot: resolve(text(env, 'WEB_ROOT', join(repoRoot, 'dist', 'web'))),
    dataDir,
    tokenSecret: env.TOKEN_SECRET && env.TOKEN_SECRET !== '' ? env.TOKEN_SECRET : null,
    accessTokenSeconds: whole(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1, 86400),
    refreshTokenDays: whole(env, 'REFRESH_TOKEN_TTL_DAYS', 30, 1, 365),
    refreshReuseGraceSeconds: whole(env, 'REFRESH_REUSE_GRACE_SECONDS', 10, 0, 300),
    demoPassword: text(env, 'DEMO_PASSWORD', 'kebunly123'),
    passwordCost: whole(env, 'PASSWORD_HASH_COST', 17, 10, 20),
    loginMaxFailures: whole(env, 'LOGIN_MAX_FAILURES', 5, 1, 1000),
    loginMaxFailuresPerAddress: whole(env, 'LOGIN_MAX_FAILURES_PER_ADDRESS', 50, 1, 100_000),
    loginMaxFailuresPerAccount: whole(env, 'LOGIN_MAX_FAILURES_PER_ACCOUNT', 30, 1, 100_000),
    loginWindowSeconds: whole(env, 'LOGIN_WINDOW_SECONDS', 900, 1, 86400),
    loginDelayMs: whole(env, 'LOGIN_DELAY_MS', 500, 0, 60_000),
    loginDelayMaxMs: whole(env, 'LOGIN_DELAY_MAX_MS', 8000, 0, 600_000),
    loginMaxInFlightPerAccount: whole(env, 'LOGIN_MAX_IN_FLIGHT_PER_ACCOUNT', 2, 1, 1000),
    loginMaxInFlightPerAddress: whole(env, 'LOGIN_MAX_IN_FLIGHT_PER_ADDRESS', 16, 1, 10_000),
    passwordHashConcurrency: whole(env, 'PASSWORD_HASH_CONCURRENCY', 2, 1, 64),
    passwordHashQueue: whole(env, 'PASSWORD_HASH_QUEUE', 32, 0, 10_000),
    passwordHashQueuePerAddress: whole(env, 'PASSWORD_HASH_QUEUE_PER_ADDRESS', 16, 1, 10_000),
    registerMaxPerAddress: whole(env, 'REGISTER_MAX_PER_ADDRESS', 30, 1, 100_000),
    registerWindowSeconds: whole(env, 'REGISTER_WINDOW_SECONDS', 600, 1, 86400),
    claimMaxFailuresPerSticker: whole(env, 'CLAIM_MAX_FAILURES_PER_STICKER', 20, 1, 100_000),
    activityMaxPerMinute: whole(env, 'ACTIVITY_MAX_PER_MINUTE', 60, 1, 100_000),
    recommendationMaxPerMinute: whole(env, 'RECOMMENDATION_MAX_PER_MINUTE', 30, 1, 100_000),
    profileSaveMaxPerMinute: whole(env, 'PROFILE_SAVE_MAX_PER_MINUTE', 30, 1, 100_000),
    photoQuotaBytes: whole(env, 'PHOTO_QUOTA_BYTES', 500 * 1024 * 1024, 0, 2 ** 50),
    idempotencyKeySeconds: whole(env, 'IDEMPOTENCY_KEY_TTL_SECONDS', 86_400, 1, 30 * 86_400),
    idempotencyWaitSeconds: whole(env, 'IDEMPOTENCY_WAIT_SECONDS', 5, 0, 3600),
    listMaxRows: whole(env, 'LIST_MAX_ROWS', 1000, 1, 1_000_000),
    maxConnections: whole(env, 'MAX_CONNECTIONS', 4000, 1, 1_000_000),
    maxConnectionsPerAddress: whole(env, 'MAX_CONNECTIONS_PER_ADDRESS', 128, 1, 1_000_000),
    requestTimeoutSeconds: whole(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    aiMaxLargeBodies: whole(env, 'AI_MAX_LARGE_BODIES', 4, 1, 1000),
    aiHistoryMaxTurns: whole(env, 'AI_HISTORY_MAX_TURNS', 20, 0, 1000),
    aiHistoryMaxChars: whole(env, 'AI_HISTORY_MAX_CHARS', 16_000, 0, 1_000_000),
    uploadMaxBytes: whole(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    uploadMaxPixels: whole(env, 'UPLOAD_MAX_PIXELS', 40_000_000, 1, 500_000_000),
    timeZone: text(env, 'TIME_ZONE', 'Asia/Jakarta'),
    version: {
      code: whole(env, 'VERSION_CODE', 1, 0, 2_100_000_000),
      force: flag(env, 'VERSION_FORCE_UPDATE'),
      downloadUrl: text(env, 'VERSION_DOWNLOAD_URL', 'https://kebunly.id/unduh'),
      releaseNotes: text(env, 'VERSION_RELEASE_NOTES', 'Perbaikan kecil dan peningkatan kinerja.'),
    },
    ai: {
      endpoint: env.AI_ENDPOINT && env.AI_ENDPOINT !== '' ? env.AI_ENDPOINT : null,
      apiKey: env.AI_API_KEY && env.AI_API_KEY !== '' ? env.AI_API_KEY : null,
      model: text(env, 'AI_MODEL', 'gpt-4o-mini'),
    },
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    faults: faultSettings(env),
  };
}
