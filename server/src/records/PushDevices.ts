import type { Db } from '../db/openDatabase.ts';

/** Push devices kept per driver; the oldest beyond these stop getting pushes. */
export const MAX_DEVICES = 5;

/** The devices a driver's pushes go to, by the hash of their push token. */
export class PushDevices {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      upsert: db.prepare(
        `INSERT INTO push_devices (token_hash, user_id, created_at, fcm_token) VALUES (?, ?, ?, ?)
         ON CONFLICT (token_hash) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at,
           fcm_token = excluded.fcm_token`,
      ),
      trim: db.prepare(
        `DELETE FROM push_devices WHERE user_id = ? AND id NOT IN
           (SELECT id FROM push_devices WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
      ),
      fcmTokensOf: db.prepare(
        'SELECT fcm_token FROM push_devices WHERE user_id = ? AND fcm_token IS NOT NULL',
      ),
      dropFcm: db.prepare('DELETE FROM push_devices WHERE fcm_token = ?'),
    };
  }

  /** Links a device to the driver (it may have been another's) and keeps only his newest few. */
  link(userId: number, tokenHash: string, at: number, fcmToken: string | null): void {
    this.q.upsert.run(tokenHash, userId, at, fcmToken);
    this.q.trim.run(userId, userId, MAX_DEVICES);
  }

  fcmTokensOf(userId: number): string[] {
    return (this.q.fcmTokensOf.all(userId) as { fcm_token: string }[]).map((r) => r.fcm_token);
  }

  dropFcmToken(token: string): void {
    this.q.dropFcm.run(token);
  }
}
