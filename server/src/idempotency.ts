import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './context.ts';
import { statement, type Db } from './db.ts';

/** Visible ASCII, as a random id (a UUID, say) is written; anything else is refused. */
const KEY = /^[\x21-\x7E]{1,128}$/;

export interface Answer {
  status: number;
  body: unknown;
}

interface Claim {
  userId: number;
  key: string;
  owner: string;
}

type Found =
  | { kind: 'claimed'; owner: string }
  | { kind: 'pending'; route: string; digest: string | null }
  | { kind: 'done'; route: string; digest: string | null; status: number; body: string };

/** The key was given up (its request's connection closed) before the record was made. */
export class LostClaimError extends Error {}

export const REQUEST_GONE = 'Permintaan terputus sebelum selesai. Coba kirim lagi.';

/**
 * What a change asks for, as a digest: its fields (in any order) and its photo's bytes as sent. The same
 * key with another digest is another change, not a repeat.
 */
export function requestDigest(fields: unknown, image: Buffer | null = null): string {
  const hash = createHash('sha256');
  const given =
    fields !== null && typeof fields === 'object' && !Array.isArray(fields)
      ? Object.entries(fields).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      : fields;
  hash.update(JSON.stringify(given ?? null));
  hash.update('\n');
  if (image) hash.update(image);
  return hash.digest('base64url');
}

/**
 * Remembers, per user, the answer to each change sent with an `Idempotency-Key` header, so that a repeat
 * (a queued change sent again after its answer was lost) gets the first answer and records nothing. The
 * answer is stored in the same transaction as the record itself. Only successful answers are kept: a
 * refused or failed request may be tried again with the same key.
 */
export class IdempotencyStore {
  private readonly claims = new WeakMap<FastifyRequest, Claim>();
  private readonly waiters = new Map<string, Set<() => void>>();
  /**
   * The claims this process holds. A claim in the table that is not here was left by a process that
   * ended in the middle of its request, and is taken over; one held by another process that shares the
   * database (the sticker tool) is never there to begin with.
   */
  private readonly live = new Set<string>();
  private sinceSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
    private readonly waitMs: number,
  ) {}

  /**
   * True when the request is to be handled (under its key, when it has one); false when it has been
   * answered here: a malformed key, the stored first answer, or a first request still not finished.
   * Called once the whole request has been read, with its `requestDigest`.
   */
  async begin(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    digest: string,
  ): Promise<boolean> {
    const key = request.headers['idempotency-key'];
    if (key === undefined) return true;
    if (typeof key !== 'string' || !KEY.test(key)) {
      fail(reply, 400, 'Idempotency-Key tidak valid: 1 sampai 128 karakter ASCII tanpa spasi.');
      return false;
    }
    const route = `${request.method} ${request.url.split('?')[0]}`;
    const deadline = Date.now() + this.waitMs;
    for (;;) {
      const now = Date.now();
      const found = this.claimOrFind(userId, key, route, digest, now);
      if (found.kind === 'claimed') {
        const claim = { userId, key, owner: found.owner };
        this.live.add(found.owner);
        // The connection may have closed already, while the request was read or its token checked.
        if (reply.raw.destroyed) {
          this.release(claim);
          return false;
        }
        this.claims.set(request, claim);
        reply.raw.once('close', () => this.release(claim));
        return true;
      }
      // An older claim's digest is unknown: its route alone decides.
      if (found.route !== route || (found.digest !== null && found.digest !== digest)) {
        fail(reply, 422, 'Idempotency-Key ini sudah dipakai untuk permintaan lain.');
        return false;
      }
      if (found.kind === 'done') {
        reply
          .status(found.status)
          .header('Idempotent-Replayed', 'true')
          .type('application/json; charset=utf-8')
          .send(found.body);
        return false;
      }
      if (now >= deadline) {
        reply.header('Retry-After', '1');
        fail(reply, 409, 'Permintaan yang sama masih diproses. Coba lagi sebentar lagi.');
        return false;
      }
      await this.waitFor(slotOf(userId, key), deadline - now);
    }
  }

  /**
   * Makes the record and, when the request came with a key, stores its answer in the same transaction.
   * Throws LostClaimError, recording nothing, when the key was given up meanwhile.
   */
  record<T extends Answer>(request: FastifyRequest, write: () => T): T {
    const claim = this.claims.get(request);
    const answer = this.db.transaction(() => {
      const made = write();
      if (claim && made.status >= 200 && made.status < 300) {
        const kept = statement(
          this.db,
          'UPDATE idempotency_keys SET status = ?, body = ? WHERE user_id = ? AND key = ? AND owner = ? AND status IS NULL',
        ).run(made.status, JSON.stringify(made.body), claim.userId, claim.key, claim.owner);
        if (kept.changes !== 1) throw new LostClaimError();
      }
      return made;
    })();
    if (claim) this.wake(slotOf(claim.userId, claim.key));
    return answer;
  }

  private claimOrFind(
    userId: number,
    key: string,
    route: string,
    digest: string,
    now: number,
  ): Found {
    this.sweep(now);
    return this.db.transaction((): Found => {
      statement(
        this.db,
        'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at <= ?',
      ).run(userId, key, now - this.ttlMs);
      const owner = randomBytes(12).toString('hex');
      const inserted = statement(
        this.db,
        'INSERT OR IGNORE INTO idempotency_keys (user_id, key, route, digest, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(userId, key, route, digest, owner, now);
      if (inserted.changes === 1) return { kind: 'claimed', owner };
      const row = statement(
        this.db,
        'SELECT route, digest, owner, status, body FROM idempotency_keys WHERE user_id = ? AND key = ?',
      ).get(userId, key) as {
        route: string;
        digest: string | null;
        owner: string;
        status: number | null;
        body: string | null;
      };
      if (row.status === null || row.body === null) {
        if (this.live.has(row.owner))
          return { kind: 'pending', route: row.route, digest: row.digest };
        // Left by a process that has ended: the request behind it will never finish.
        statement(
          this.db,
          'UPDATE idempotency_keys SET route = ?, digest = ?, owner = ?, created_at = ? WHERE user_id = ? AND key = ?',
        ).run(route, digest, owner, now, userId, key);
        return { kind: 'claimed', owner };
      }
      return {
        kind: 'done',
        route: row.route,
        digest: row.digest,
        status: row.status,
        body: row.body,
      };
    })();
  }

  /** Once the request is over: a key without a stored answer is free for the next try. */
  private release(claim: Claim): void {
    this.live.delete(claim.owner);
    statement(
      this.db,
      'DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND owner = ? AND status IS NULL',
    ).run(claim.userId, claim.key, claim.owner);
    this.wake(slotOf(claim.userId, claim.key));
  }

  private waitFor(slot: string, ms: number): Promise<void> {
    return new Promise((resolve) => {
      let waiting = this.waiters.get(slot);
      if (!waiting) this.waiters.set(slot, (waiting = new Set()));
      const done = () => {
        clearTimeout(timer);
        waiting.delete(done);
        if (waiting.size === 0 && this.waiters.get(slot) === waiting) this.waiters.delete(slot);
        resolve();
      };
      const timer = setTimeout(done, ms);
      waiting.add(done);
    });
  }

  private wake(slot: string): void {
    for (const done of [...(this.waiters.get(slot) ?? [])]) done();
  }

  /** Expired answers are dropped now and then, besides each one when its key comes again. */
  private sweep(now: number): void {
    this.sinceSweep += 1;
    if (this.sinceSweep < 1000) return;
    this.sinceSweep = 0;
    statement(
      this.db,
      'DELETE FROM idempotency_keys WHERE created_at <= ? AND status IS NOT NULL',
    ).run(now - this.ttlMs);
  }
}

const slotOf = (userId: number, key: string) => `${userId}\n${key}`;
