/*
 * Stores a notification as a row, then sends the same content out as a push. The insert comes
 * first because the new row's id travels with the push, both inside its data and as the event id
 * on the relay's streams. The message is built from column-shaped fields, so a stored row read
 * back for a reconnecting stream gives the same push as the live one.
 */
import type { Db } from '../db/openDatabase.ts';
import type { PushMessage, PushRelay } from './PushRelay.ts';

/** A messaging service pushes also go out through, beside the relay's open streams. */
export interface PushSender {
  /**
   * `Notifier` does not wait for this promise, so an implementation has to handle its own
   * failures; a rejection would go unhandled.
   */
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
    const message = pushOf({
      id,
      title: n.title,
      message: n.message,
      severity: n.severity,
      object_type: n.objectType,
      object_id: n.objectId,
      board_filter: n.boardFilter ?? null,
    });
    this.relay.send(n.userId, message, id);
    void this.sender?.send(n.userId, message);
    return id;
  }
}

/** The push that carries a stored notification. */
export function pushOf(r: {
  id: number;
  title: string;
  message: string;
  severity: string;
  object_type: string;
  object_id: number | null;
  board_filter?: string | null;
}): PushMessage {
  // Data values are all strings: id 12 becomes "12" and a null object id becomes an empty text.
  // The board filter is left out altogether when it is null or undefined.
  return {
    notification: { title: r.title, body: r.message },
    data: {
      notification_id: String(r.id),
      type: r.severity,
      objectType: r.object_type,
      objectId: r.object_id === null ? '' : String(r.object_id),
      ...(r.board_filter != null && { board_filter: r.board_filter }),
    },
  };
}
