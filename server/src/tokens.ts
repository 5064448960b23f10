import { createHash, createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from './db.ts';
import type { Settings } from './settings.ts';

export const ISSUER = 'kebunly-dev-server';
export const AUDIENCE = 'kebunly-app';

/** The signing secret from its setting, else kept in the data folder (or in memory for `:memory:`). */
export function loadTokenSecret(settings: Settings): Uint8Array {
  if (settings.tokenSecret) return new TextEncoder().encode(settings.tokenSecret);
  if (!settings.dataDir) return randomBytes(32);
  const file = join(settings.dataDir, 'token-secret');
  if (!existsSync(file)) {
    mkdirSync(settings.dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

const VERIFIED_MAX = 10_000;

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export class TokenService {
  // One key object for the life of the server: importing the raw secret on every request is slow.
  private readonly secret: KeyObject;

  constructor(
    private readonly db: Db,
    secret: Uint8Array,
    private readonly settings: Settings,
  ) {
    this.secret = createSecretKey(secret);
  }

  async accessToken(userId: number): Promise<string> {
    return new SignJWT({ use: 'access' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt()
      .setNotBefore('0s')
      .setExpirationTime(`${this.settings.accessTokenSeconds}s`)
      .setJti(randomBytes(8).toString('hex'))
      .sign(this.secret);
  }

  /**
   * Tokens verified lately, until they expire: an app sends the same token with every request, and each
   * full check takes a trip through the crypto thread pool. Oldest first, at most VERIFIED_MAX.
   */
  private readonly verified = new Map<string, { userId: number; expiresAt: number }>();

  /** The user id of a valid access token, else null (bad signature, other alg, expired, wrong iss/aud...). */
  async verifyAccess(token: string): Promise<number | null> {
    const now = Date.now();
    const known = this.verified.get(token);
    if (known) {
      if (now < known.expiresAt) return known.userId;
      this.verified.delete(token);
    }
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['exp', 'sub'],
      });
      if (payload.use !== 'access' || !/^\d+$/.test(payload.sub ?? '')) return null;
      const userId = Number(payload.sub);
      // A token not yet valid (nbf) was refused above; one that is valid now stays so until exp.
      this.keepVerified(token, userId, payload.exp! * 1000);
      return userId;
    } catch {
      return null;
    }
  }

  private keepVerified(token: string, userId: number, expiresAt: number): void {
    this.verified.set(token, { userId, expiresAt });
    for (const old of this.verified.keys()) {
      if (this.verified.size <= VERIFIED_MAX) break;
      this.verified.delete(old);
    }
  }

  /** A new opaque refresh token; only its hash is stored. */
  issueRefresh(userId: number, family?: { id: string; expiresAt: number }): string {
    const token = randomBytes(32).toString('base64url');
    const familyId = family?.id ?? randomBytes(16).toString('hex');
    const expiresAt = family?.expiresAt ?? Date.now() + this.settings.refreshTokenDays * 86_400_000;
    this.db
      .prepare(
        'INSERT INTO refresh_tokens (user_id, family, token_hash, family_expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(userId, familyId, sha256(token), expiresAt);
    return token;
  }

  /** Answers given by `refresh` lately, by the hash of the token they replaced, kept for the grace. */
  private readonly recentAnswers = new Map<string, { pair: Promise<TokenPair>; until: number }>();

  /**
   * Rotates a refresh token: the presented one stops working and a new pair of the same family is
   * given. The same token presented again within a few seconds, while its replacement is unused, is
   * a client that lost the answer (a dropped connection): it gets that same answer again, so a
   * replay gains nothing a second session could use. Any other reuse means the token leaked, and
   * revokes its whole family.
   */
  refresh(token: string): Promise<TokenPair> | null {
    const hash = sha256(token);
    const now = Date.now();
    // A transaction may not return a promise, so it says what to answer and the answer is made after.
    type Outcome = { replay: true } | { userId: number; refreshToken: string } | null;
    const run = this.db.transaction((): Outcome => {
      const row = this.db
        .prepare(
          'SELECT id, user_id, family, family_expires_at, rotated_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
        )
        .get(hash) as
        | {
            id: number;
            user_id: number;
            family: string;
            family_expires_at: number;
            rotated_at: number | null;
            revoked_at: number | null;
          }
        | undefined;
      if (!row || row.revoked_at !== null) return null;
      if (row.rotated_at !== null) {
        if (this.withinGrace(row, now)) {
          return { replay: true };
        }
        this.revokeFamily(row.family);
        return null;
      }
      if (row.family_expires_at <= now) return null;
      this.db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE id = ?').run(now, row.id);
      const refreshToken = this.issueRefresh(row.user_id, {
        id: row.family,
        expiresAt: row.family_expires_at,
      });
      return { userId: row.user_id, refreshToken };
    });
    const outcome = run();
    if (outcome === null) return null;
    // Unknown after a restart: refused, but the family is left alone.
    if ('replay' in outcome) return this.recentAnswer(hash, now);
    return this.remember(hash, outcome.userId, outcome.refreshToken, now);
  }

  private withinGrace(
    row: { id: number; family: string; rotated_at: number | null },
    now: number,
  ): boolean {
    if (
      row.rotated_at === null ||
      now - row.rotated_at > this.settings.refreshReuseGraceSeconds * 1000
    ) {
      return false;
    }
    // Each rotation adds exactly one token to the family, so the next id in it is the replacement.
    const successor = this.db
      .prepare(
        'SELECT rotated_at, revoked_at FROM refresh_tokens WHERE family = ? AND id > ? ORDER BY id LIMIT 1',
      )
      .get(row.family, row.id) as
      { rotated_at: number | null; revoked_at: number | null } | undefined;
    return (
      successor !== undefined && successor.rotated_at === null && successor.revoked_at === null
    );
  }

  private recentAnswer(hash: string, now: number): Promise<TokenPair> | null {
    const kept = this.recentAnswers.get(hash);
    return kept && kept.until > now ? kept.pair : null;
  }

  private remember(
    hash: string,
    userId: number,
    refreshToken: string,
    now: number,
  ): Promise<TokenPair> {
    // Kept as a promise at once, so a repeat arriving while the access token is signed waits for it.
    const pair = this.accessToken(userId).then((accessToken) => ({ accessToken, refreshToken }));
    for (const [key, kept] of this.recentAnswers) {
      if (kept.until > now) break;
      this.recentAnswers.delete(key);
    }
    const graceMs = this.settings.refreshReuseGraceSeconds * 1000;
    if (graceMs > 0) this.recentAnswers.set(hash, { pair, until: now + graceMs });
    return pair;
  }

  /** Ends the session the token belongs to; unknown tokens are ignored. */
  revoke(token: string): void {
    const row = this.db
      .prepare('SELECT family FROM refresh_tokens WHERE token_hash = ?')
      .get(sha256(token)) as { family: string } | undefined;
    if (row) this.revokeFamily(row.family);
  }

  private revokeFamily(family: string): void {
    this.db
      .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE family = ? AND revoked_at IS NULL')
      .run(Date.now(), family);
  }
}
