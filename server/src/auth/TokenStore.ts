import crypto from 'node:crypto';
import type { Db } from '../db/openDatabase.ts';
import type { Settings } from '../settings.ts';
import { sha256 } from './sha256.ts';

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

interface TokenRow {
  id: number;
  user_id: number;
  access_hash: string;
  access_expires_at: number;
  refresh_expires_at: number;
  rotated_at: number | null;
}

/** Random bearer tokens, kept only as sha-256 hashes. */
export class TokenStore {
  private readonly insert;
  private readonly byAccess;
  private readonly byRefresh;
  private readonly markRotated;

  constructor(
    db: Db,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO auth_tokens (user_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.byAccess = db.prepare('SELECT * FROM auth_tokens WHERE access_hash = ?');
    this.byRefresh = db.prepare('SELECT * FROM auth_tokens WHERE refresh_hash = ?');
    this.markRotated = db.prepare(
      'UPDATE auth_tokens SET rotated_at = ? WHERE id = ? AND rotated_at IS NULL',
    );
  }

  issue(userId: number): TokenPair {
    const accessToken = crypto.randomBytes(32).toString('base64url');
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    const t = this.now();
    this.insert.run(
      userId,
      sha256(accessToken),
      sha256(refreshToken),
      t + this.settings.accessTokenTtl * 1000,
      t + this.settings.refreshTokenTtl * 1000,
      t,
    );
    return { accessToken, refreshToken };
  }

  /** The user an access token belongs to, or null when it is unknown, expired or rotated away. */
  authenticate(accessToken: string): number | null {
    const row = this.byAccess.get(sha256(accessToken)) as TokenRow | undefined;
    if (!row) return null;
    const t = this.now();
    if (t >= row.access_expires_at) return null;
    if (row.rotated_at !== null && t > row.rotated_at + this.settings.refreshGrace * 1000) return null;
    return row.user_id;
  }

  /**
   * Rotates a pair. The pair must match; a pair rotated moments ago (two tabs renewing together) still gets
   * a fresh pair of its own, a pair rotated longer ago is refused.
   */
  refresh(accessToken: string, refreshToken: string): TokenPair | null {
    const row = this.byRefresh.get(sha256(refreshToken)) as TokenRow | undefined;
    if (!row) return null;
    const a = Buffer.from(row.access_hash);
    const b = Buffer.from(sha256(accessToken));
    if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) return null;
    const t = this.now();
    if (t >= row.refresh_expires_at) return null;
    if (row.rotated_at !== null && t > row.rotated_at + this.settings.refreshGrace * 1000) return null;
    if (row.rotated_at === null) this.markRotated.run(t, row.id);
    return this.issue(row.user_id);
  }
}
