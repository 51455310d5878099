import type { Db } from '../db/openDatabase.ts';
import type { PushMessage, PushRelay } from './PushRelay.ts';

/** A messaging service pushes also go out through, beside the relay's open streams. */
export interface PushSender {
  send(userId: number, message: PushMessage): Promise<void>;
}

export type Severity = 'success' | 'warning' | 'error';
export type ObjectType =
  | 'CartsUser'
  | 'CartsVendor'
  | 'OrderVendor'
  | 'OrderUser'
  | 'Products'
  | 'ReservesUser'
  | 'ReservesVendor'
  | 'Tickets'
  | 'Vendor'
  | 'Wallet'
  | 'Transaction'
  | 'TransactionVendor'
  | 'User';

export interface NotificationInput {
  readonly userId: number;
  readonly title: string;
  readonly message: string;
  readonly severity: Severity;
  readonly objectType: ObjectType;
  readonly objectId: number | null;
  /** The board filter (JSON) that opening the notification applies. */
  readonly boardFilter?: string;
}

/** Writes a notification record and pushes it to the driver's open apps. */
export class Notifier {
  private readonly insert;

  constructor(
    db: Db,
    private readonly relay: PushRelay,
    private readonly now: () => number,
    private readonly sender?: PushSender,
  ) {
    this.insert = db.prepare(
      `INSERT INTO notifications (user_id, title, message, severity, object_type, object_id, created_at, board_filter)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  notify(n: NotificationInput): number {
    const id = Number(
      this.insert.run(
        n.userId,
        n.title,
        n.message,
        n.severity,
        n.objectType,
        n.objectId,
        new Date(this.now()).toISOString(),
        n.boardFilter ?? null,
      ).lastInsertRowid,
    );
    const message: PushMessage = {
      notification: { title: n.title, body: n.message },
      data: {
        notification_id: String(id),
        type: n.severity,
        objectType: n.objectType,
        objectId: n.objectId === null ? '' : String(n.objectId),
        ...(n.boardFilter !== undefined && { board_filter: n.boardFilter }),
      },
    };
    this.relay.send(n.userId, message);
    void this.sender?.send(n.userId, message);
    return id;
  }
}
