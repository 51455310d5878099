import type { Db } from '../db/openDatabase.ts';
import type { pushOf } from '../push/Notifier.ts';
import type { MoneyRecords } from './MoneyRecords.ts';

type NotificationRow = Parameters<typeof MoneyRecords.notification>[0];
type PushRow = Parameters<typeof pushOf>[0] & { id: number };

/** The messages a driver was sent, as his list and his push stream read them. */
export class NotificationRecords {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      page: db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?'),
      newest: db.prepare('SELECT MAX(id) AS id FROM notifications WHERE user_id = ?'),
      missed: db.prepare(
        `SELECT id, title, message, severity, object_type, object_id, board_filter FROM notifications
         WHERE user_id = ? AND id > ? ORDER BY id DESC LIMIT ?`,
      ),
    };
  }

  page(userId: number, page: number, perPage: number): NotificationRow[] {
    return this.q.page.all(userId, perPage, (page - 1) * perPage) as NotificationRow[];
  }

  /** The id of the driver's newest message, 0 when he has none. */
  newestId(userId: number): number {
    return (this.q.newest.get(userId) as { id: number | null }).id ?? 0;
  }

  /** Up to `limit` of the messages after `since`, the newest ones when more were missed; oldest first. */
  missedSince(userId: number, since: number, limit: number): PushRow[] {
    return (this.q.missed.all(userId, since, limit) as PushRow[]).reverse();
  }
}
