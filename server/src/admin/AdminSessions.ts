/*
 * Issues and checks operator sessions: `open` hands out a random id but keeps just its hash as the
 * map key, so `find` and `close` take the raw id and hash it again.
 */
import crypto from 'node:crypto';
import { sha256 } from '../auth/sha256.ts';

const LIFETIME_MS = 12 * 3600_000;

export interface AdminSession {
  readonly csrf: string;
  readonly expiresAt: number;
}

/** Operator sign-ins, held in memory by hashed id; each carries the token its forms must echo. */
export class AdminSessions {
  private readonly sessions = new Map<string, AdminSession>();

  constructor(private readonly now: () => number) {}

  open(): { id: string; session: AdminSession } {
    const id = crypto.randomBytes(32).toString('base64url');
    const session = {
      csrf: crypto.randomBytes(24).toString('base64url'),
      expiresAt: this.now() + LIFETIME_MS,
    };
    this.sessions.set(sha256(id), session);
    return { id, session };
  }

  find(id: string | undefined): AdminSession | null {
    if (!id) return null;
    const key = sha256(id);
    const s = this.sessions.get(key);
    if (!s) return null;
    // The lifetime counts from `open` and use does not extend it; an expired entry stays in the
    // map until it is looked up.
    if (this.now() >= s.expiresAt) {
      this.sessions.delete(key);
      return null;
    }
    return s;
  }

  close(id: string | undefined): void {
    if (id) this.sessions.delete(sha256(id));
  }
}
