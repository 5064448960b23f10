import type { FastifyReply, FastifyRequest } from 'fastify';
import { isRecord } from '../../contract/index.ts';
import { statement, type Db } from './db.ts';
import type { FailureLimiter } from './failureLimiter.ts';
import type { FairQueue } from './fairQueue.ts';
import type { IdempotencyStore } from './idempotency.ts';
import type { LoginGuard } from './loginGuard.ts';
import type { Semaphore } from './semaphore.ts';
import type { Settings } from './settings.ts';
import type { TokenService } from './tokens.ts';

export interface Services {
  db: Db;
  settings: Settings;
  tokens: TokenService;
  login: LoginGuard;
  /** Password hashing, in turns per address: each scrypt takes 128 MiB and a thread of the pool. */
  hashing: FairQueue;
  /** Every registration attempt per address, refused ones included. */
  registerByAddress: FailureLimiter;
  claimByUser: FailureLimiter;
  claimBySticker: FailureLimiter;
  activitiesByUser: FailureLimiter;
  recommendationsByUser: FailureLimiter;
  profileSavesByUser: FailureLimiter;
  /** /ai/interact requests with a large body being read or handled. */
  aiLargeBodies: Semaphore;
  /** First answers to changes sent with an Idempotency-Key. */
  idempotency: IdempotencyStore;
}

/** Answers 429 with Retry-After. */
export function tooMany(reply: FastifyReply, seconds: number, message: string): FastifyReply {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(seconds))));
  return fail(reply, 429, message);
}

export const SERVER_BUSY = 'Server sedang sibuk. Coba lagi sebentar lagi.';

/** Answers 503 with Retry-After, for work refused because the server is at its limit. */
export function busy(reply: FastifyReply, seconds = 2): FastifyReply {
  reply.header('Retry-After', String(seconds));
  return fail(reply, 503, SERVER_BUSY);
}

export const SESSION_INVALID = 'Sesi tidak valid atau telah berakhir. Silakan login kembali.';
export const NOT_YOUR_PLANT = 'Tanaman ini bukan milik Anda.';
export const PLANT_NOT_FOUND = 'Tanaman tidak ditemukan.';

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).send({ status: false, message });
}

/** 'guest' for "Bearer " alone (the app's header without a stored token), a user id, or null for a refused token. */
export async function callerOf(
  services: Services,
  request: FastifyRequest,
): Promise<number | 'guest' | null> {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer(?: (.*))?$/.exec(header);
  if (!match) return null;
  const token = (match[1] ?? '').trim();
  if (token === '') return 'guest';
  return services.tokens.verifyAccess(token);
}

/** The signed-in caller's id, or null after answering 401. */
export async function requireUser(
  services: Services,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<number | null> {
  const caller = await callerOf(services, request);
  if (typeof caller === 'number') return caller;
  fail(reply, 401, SESSION_INVALID);
  return null;
}

export type Fields = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Fields | null {
  const body = request.body;
  return isRecord(body) ? body : null;
}

/** A text field, or undefined when absent or not a text. */
export function textField(fields: Fields | null, name: string): string | undefined {
  const value = fields?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** An id sent as digits or as a whole number; null when it is neither. */
export function idField(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return null;
}

/** The owner of a garden plant: 'missing' when it doesn't exist or has no owner. */
export function ownerOf(services: Services, unitId: number): number | 'missing' {
  const row = statement(services.db, 'SELECT user_id FROM plant_units WHERE id = ?').get(unitId) as
    { user_id: number | null } | undefined;
  return row && row.user_id !== null ? row.user_id : 'missing';
}

/** Answers 404/403 and gives false unless the caller owns the garden plant. */
export function checkOwner(
  services: Services,
  reply: FastifyReply,
  unitId: number | null,
  userId: number,
): boolean {
  if (unitId === null) {
    fail(reply, 400, 'ID tanaman tidak valid.');
    return false;
  }
  const owner = ownerOf(services, unitId);
  if (owner === 'missing') {
    fail(reply, 404, PLANT_NOT_FOUND);
    return false;
  }
  if (owner !== userId) {
    fail(reply, 403, NOT_YOUR_PLANT);
    return false;
  }
  return true;
}
