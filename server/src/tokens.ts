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

  /** The user id of a valid access token, else null (bad signature, other alg, expired, wrong iss/aud...). */
  async verifyAccess(token: string): Promise<number | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        requiredClaims: ['exp', 'sub'],
      });
      if (payload.use !== 'access' || !/^\d+$/.test(payload.sub ?? '')) return null;
      return Number(payload.sub);
    } catch {
      return null;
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

  /**
   * Rotates a refresh token: the presented one stops working and a new one of the same family is given.
   * A token that was already rotated means it leaked, so its whole family is revoked.
   */
  rotate(token: string): { userId: number; refreshToken: string } | null {
    const run = this.db.transaction(() => {
      const row = this.db
        .prepare(
          'SELECT id, user_id, family, family_expires_at, rotated_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
        )
        .get(sha256(token)) as
        | {
            id: number;
            user_id: number;
            family: string;
            family_expires_at: number;
            rotated_at: number | null;
            revoked_at: number | null;
          }
        | undefined;
      if (!row) return null;
      const now = Date.now();
      if (row.rotated_at !== null) {
        if (row.revoked_at === null && this.answerWasLost(row, now)) {
          return this.replaceLostSuccessor(row, now);
        }
        this.revokeFamily(row.family);
        return null;
      }
      if (row.revoked_at !== null || row.family_expires_at <= now) return null;
      this.db.prepare('UPDATE refresh_tokens SET rotated_at = ? WHERE id = ?').run(now, row.id);
      const refreshToken = this.issueRefresh(row.user_id, {
        id: row.family,
        expiresAt: row.family_expires_at,
      });
      return { userId: row.user_id, refreshToken };
    });
    return run();
  }

  /**
   * A rotated token presented again within a few seconds, while the token that replaced it was never
   * used, is a client that lost the answer to its refresh (a dropped connection, a cut-off body):
   * it gets a new token instead of losing its sign-in. Any other reuse still revokes the family.
   */
  private answerWasLost(
    row: { id: number; family: string; rotated_at: number | null },
    now: number,
  ) {
    if (
      row.rotated_at === null ||
      now - row.rotated_at > this.settings.refreshReuseGraceSeconds * 1000
    ) {
      return false;
    }
    const successor = this.successorOf(row);
    return (
      successor !== undefined && successor.rotated_at === null && successor.revoked_at === null
    );
  }

  private successorOf(row: { id: number; family: string }) {
    // Each rotation adds exactly one token to the family, so the next id in it is the replacement.
    return this.db
      .prepare(
        'SELECT id, rotated_at, revoked_at FROM refresh_tokens WHERE family = ? AND id > ? ORDER BY id LIMIT 1',
      )
      .get(row.family, row.id) as
      { id: number; rotated_at: number | null; revoked_at: number | null } | undefined;
  }

  private replaceLostSuccessor(
    row: { id: number; user_id: number; family: string; family_expires_at: number },
    now: number,
  ): { userId: number; refreshToken: string } | null {
    if (row.family_expires_at <= now) return null;
    const successor = this.successorOf(row);
    if (successor) {
      this.db
        .prepare('UPDATE refresh_tokens SET revoked_at = ? WHERE id = ?')
        .run(now, successor.id);
    }
    const refreshToken = this.issueRefresh(row.user_id, {
      id: row.family,
      expiresAt: row.family_expires_at,
    });
    return { userId: row.user_id, refreshToken };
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
