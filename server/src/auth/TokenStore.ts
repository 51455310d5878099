import crypto from 'node:crypto';
import type { Db } from '../db/openDatabase.ts';
import type { Settings } from '../settings.ts';
import { sha256 } from './sha256.ts';

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** A valid access token's owner and the row it lives in. */
export interface TokenSession {
  readonly userId: number;
  readonly tokenId: number;
  readonly accessExpiresAt: number;
}

interface TokenRow {
  id: number;
  user_id: number;
  access_hash: string;
  access_expires_at: number;
  refresh_expires_at: number;
  rotated_at: number | null;
  family_id: number | null;
  successor_id: number | null;
  revoked_at: number | null;
}

/**
 * Random bearer tokens, kept only as sha-256 hashes. Every pair descends from one sign-in (its family):
 * a pair is rotated once into one successor, and using a pair that was rotated away longer ago than the
 * grace window means it leaked, so the whole family is revoked.
 */
export class TokenStore {
  private readonly insert;
  private readonly byAccess;
  private readonly sessionRow;
  private readonly byRefresh;
  private readonly markRotated;
  private readonly revokeFamily;
  private readonly setFamily;
  /** The successor pair in clear while the grace window lasts, so twin renewals get the same one. */
  private readonly successors = new Map<number, { pair: TokenPair; until: number }>();
  /** Told the row ids of tokens that stopped being valid before their time. */
  private readonly listeners: ((tokenIds: readonly number[]) => void)[] = [];
  private readonly familyRows;
  /**
   * Rows of access tokens in use, by their hash: every API request checks its token, and the rows change
   * only here (rotation, revocation), which drops them. Expiry is still judged on every use.
   */
  private readonly inUse = new Map<string, TokenRow>();
  private readonly hashOfId = new Map<number, string>();

  constructor(
    db: Db,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {
    this.insert = db.prepare(
      `INSERT INTO auth_tokens (user_id, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at,
         family_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.setFamily = db.prepare('UPDATE auth_tokens SET family_id = id WHERE id = ?');
    this.byAccess = db.prepare('SELECT * FROM auth_tokens WHERE access_hash = ?');
    this.sessionRow = db.prepare(
      'SELECT id, user_id, access_expires_at, rotated_at, revoked_at FROM auth_tokens WHERE access_hash = ?',
    );
    this.byRefresh = db.prepare('SELECT * FROM auth_tokens WHERE refresh_hash = ?');
    this.markRotated = db.prepare(
      'UPDATE auth_tokens SET rotated_at = ?, successor_id = ? WHERE id = ? AND rotated_at IS NULL',
    );
    this.familyRows = db.prepare('SELECT id FROM auth_tokens WHERE family_id = ? AND revoked_at IS NULL');
    this.revokeFamily = db.prepare(
      'UPDATE auth_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
    );
  }

  /** Called with the ids of tokens revoked or rotated away. */
  onInvalidated(listener: (tokenIds: readonly number[]) => void): void {
    this.listeners.push(listener);
  }

  issue(userId: number): TokenPair {
    return this.mint(userId, null).pair;
  }

  private mint(userId: number, familyId: number | null): { pair: TokenPair; id: number } {
    const accessToken = crypto.randomBytes(32).toString('base64url');
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    const t = this.now();
    const id = Number(
      this.insert.run(
        userId,
        sha256(accessToken),
        sha256(refreshToken),
        t + this.settings.accessTokenTtl * 1000,
        t + this.settings.refreshTokenTtl * 1000,
        t,
        familyId,
      ).lastInsertRowid,
    );
    if (familyId === null) this.setFamily.run(id);
    return { pair: { accessToken, refreshToken }, id };
  }

  /** The user an access token belongs to, or null when it is unknown, expired, revoked or rotated away. */
  authenticate(accessToken: string): number | null {
    return this.session(accessToken)?.userId ?? null;
  }

  session(accessToken: string): TokenSession | null {
    const hash = sha256(accessToken);
    let row = this.inUse.get(hash);
    if (row === undefined) {
      row = this.sessionRow.get(hash) as TokenRow | undefined;
      if (!row) return null;
      if (this.inUse.size >= 10_000) this.forgetInUse();
      this.inUse.set(hash, row);
      this.hashOfId.set(row.id, hash);
    }
    if (row.revoked_at !== null) return null;
    const t = this.now();
    if (t >= row.access_expires_at) return null;
    if (row.rotated_at !== null && t > row.rotated_at + this.settings.refreshGrace * 1000) return null;
    return { userId: row.user_id, tokenId: row.id, accessExpiresAt: row.access_expires_at };
  }

  /**
   * Rotates a pair. The pair must match. A pair rotated moments ago (two tabs renewing together) gets the
   * same successor again; a pair rotated longer ago revokes its family.
   */
  refresh(accessToken: string, refreshToken: string): TokenPair | null {
    const row = this.byRefresh.get(sha256(refreshToken)) as TokenRow | undefined;
    if (!row || row.revoked_at !== null) return null;
    const a = Buffer.from(row.access_hash);
    const b = Buffer.from(sha256(accessToken));
    if (a.length !== b.length || !crypto.timingSafeEqual(a, b)) return null;
    const t = this.now();
    if (t >= row.refresh_expires_at) return null;
    const family = row.family_id ?? row.id;
    if (row.rotated_at !== null) {
      if (t <= row.rotated_at + this.settings.refreshGrace * 1000) {
        // Without the successor in memory (a restart in between) the twin is refused, not punished.
        return this.successors.get(row.id)?.pair ?? null;
      }
      this.revoke(family);
      return null;
    }
    const next = this.mint(row.user_id, family);
    this.markRotated.run(t, next.id, row.id);
    this.dropInUse([row.id]);
    this.successors.set(row.id, { pair: next.pair, until: t + this.settings.refreshGrace * 1000 });
    this.forgetOldSuccessors(t);
    for (const listener of this.listeners) listener([row.id]);
    return next.pair;
  }

  /** Revokes the family of whichever token is given; false when neither is known. */
  logout(token: { accessToken?: string; refreshToken?: string }): boolean {
    const row = (
      token.refreshToken !== undefined
        ? this.byRefresh.get(sha256(token.refreshToken))
        : token.accessToken !== undefined
          ? this.byAccess.get(sha256(token.accessToken))
          : undefined
    ) as TokenRow | undefined;
    if (!row) return false;
    this.revoke(row.family_id ?? row.id);
    return true;
  }

  private revoke(family: number): void {
    const ids = (this.familyRows.all(family) as { id: number }[]).map((r) => r.id);
    this.revokeFamily.run(this.now(), family);
    this.dropInUse(ids);
    for (const id of ids) this.successors.delete(id);
    if (ids.length > 0) for (const listener of this.listeners) listener(ids);
  }

  private dropInUse(ids: readonly number[]): void {
    for (const id of ids) {
      const hash = this.hashOfId.get(id);
      if (hash === undefined) continue;
      this.hashOfId.delete(id);
      this.inUse.delete(hash);
    }
  }

  private forgetInUse(): void {
    this.inUse.clear();
    this.hashOfId.clear();
  }

  private forgetOldSuccessors(t: number): void {
    if (this.successors.size < 256) return;
    for (const [id, s] of this.successors) if (t > s.until) this.successors.delete(id);
  }
}
