import type { Db } from '../db/openDatabase.ts';

/** A delivery marked by the driver, with the photos that prove it. */
export class DeliveryRecords {
  private readonly q;
  /** Marks the trip delivered and books its fee as pending, in one transaction; null when it was not sending. */
  readonly deliver: (
    orderId: number,
    driverId: number,
    fee: number,
    stamp: string,
    photos: readonly { url: string; bytes: number }[],
  ) => number | null;

  constructor(db: Db) {
    this.q = {
      mark: db.prepare(
        "UPDATE orders SET status = 'delivered', delivered_at = ? WHERE id = ? AND carrier_id = ? AND status = 'sending'",
      ),
      // The fee waits as a pending transaction until the operator confirms the delivery.
      fee: db.prepare(
        `INSERT INTO transactions (user_id, amount, status, type, created_at, order_id)
         VALUES (?, ?, 'pending', 'deposit', ?, ?)`,
      ),
      photo: db.prepare(
        'INSERT INTO delivery_photos (order_id, driver_id, url, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      photosOf: db.prepare('SELECT url FROM delivery_photos WHERE order_id = ? ORDER BY id'),
    };
    this.deliver = db.transaction(
      (
        orderId: number,
        driverId: number,
        fee: number,
        stamp: string,
        photos: readonly { url: string; bytes: number }[],
      ) => {
        if (this.q.mark.run(stamp, orderId, driverId).changes !== 1) return null;
        for (const p of photos) this.q.photo.run(orderId, driverId, p.url, p.bytes, stamp);
        return Number(this.q.fee.run(driverId, fee, stamp, orderId).lastInsertRowid);
      },
    );
  }

  photos(orderId: number): string[] {
    return (this.q.photosOf.all(orderId) as { url: string }[]).map((r) => r.url);
  }
}
