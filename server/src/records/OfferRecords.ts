/*
 * Stores drivers' price offers, reads them back with their outcome, and notifies the bidders once
 * a trip is given away. The outcome is not stored: one SQL expression works it out from the
 * offer's withdrawal stamp and the order's carrier and status, and the lists, the single read and
 * the check before a withdrawal share it. Placing again overwrites the driver's row for that trip.
 * Telling the bidders changes no order; the winner is whoever the caller names.
 */
import type { Db } from '../db/openDatabase.ts';
import type { Notifier } from '../push/Notifier.ts';

/**
 * The first matching case decides. With the trip given to driver 7, his standing offer reads
 * accepted and driver 9's not_chosen, but an offer driver 7 had withdrawn stays withdrawn. A trip
 * with no carrier whose status is no longer open also gives not_chosen.
 */
export type OfferState = 'waiting' | 'accepted' | 'not_chosen' | 'withdrawn';

interface OfferRow {
  id: number;
  order_id: number;
  price: number;
  deliver_at: string;
  created_at: string;
  withdrawn_at: string | null;
  state: OfferState;
  origin: string | null;
  destination: string | null;
  vendor: string | null;
  carry_fee: number;
}

// The state follows the trip, so it can never disagree with who carries it.
const STATE = `CASE
  WHEN r.withdrawn_at IS NOT NULL THEN 'withdrawn'
  WHEN o.carrier_id = r.driver_id THEN 'accepted'
  WHEN o.carrier_id IS NOT NULL OR o.status NOT IN ('pending_driver', 'processing') THEN 'not_chosen'
  ELSE 'waiting' END`;

/**
 * The left joins keep an offer in the list when its order lacks an address or vendor; those names
 * come out null.
 */
const SELECT = `SELECT r.id, r.order_id, r.price, r.deliver_at, r.created_at, r.withdrawn_at, ${STATE} AS state,
    vc.name AS origin, dc.name AS destination, v.name AS vendor, o.carry_fee
  FROM cart_requests r JOIN orders o ON o.id = r.order_id
  LEFT JOIN cities vc ON vc.id = o.city_id LEFT JOIN addresses a ON a.id = o.address_id
  LEFT JOIN cities dc ON dc.id = a.city_id LEFT JOIN vendors v ON v.id = o.vendor_id`;

/** A driver's price offers and what became of each. */
export class OfferRecords {
  private readonly q;
  /** Places or renews a driver's offer on a trip. A transaction, so that a request's key is claimed with it. */
  readonly place: (
    orderId: number,
    driverId: number,
    price: number,
    deliverAt: string,
    stamp: string,
  ) => void;

  constructor(
    db: Db,
    private readonly notifier: Notifier,
  ) {
    // The filtered page wraps the select so that the computed state is tested before LIMIT counts
    // rows. The upsert depends on a unique key over order_id and driver_id.
    this.q = {
      page: db.prepare(`${SELECT} WHERE r.driver_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`),
      pageIn: db.prepare(
        `SELECT * FROM (${SELECT} WHERE r.driver_id = ?) WHERE state = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      ),
      one: db.prepare(`${SELECT} WHERE r.id = ? AND r.driver_id = ?`),
      onOrder: db.prepare(
        `SELECT r.driver_id, r.price FROM cart_requests r WHERE r.order_id = ? AND r.withdrawn_at IS NULL`,
      ),
      withdraw: db.prepare(
        'UPDATE cart_requests SET withdrawn_at = ? WHERE id = ? AND driver_id = ? AND withdrawn_at IS NULL',
      ),
      upsert: db.prepare(
        `INSERT INTO cart_requests (order_id, driver_id, price, deliver_at, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (order_id, driver_id) DO UPDATE SET price = excluded.price, deliver_at = excluded.deliver_at,
           created_at = excluded.created_at, withdrawn_at = NULL`,
      ),
    };
    this.place = db.transaction(
      (orderId: number, driverId: number, price: number, deliverAt: string, stamp: string) => {
        // A renewal clears withdrawn_at, so a withdrawn offer stands again. The row keeps its id,
        // and with it its place in the lists.
        this.q.upsert.run(orderId, driverId, price, deliverAt, stamp);
      },
    );
  }

  page(driverId: number, page: number, perPage: number, state?: OfferState) {
    // Pages count from 1: page 3 with 20 rows skips 40.
    const rows = (
      state === undefined
        ? this.q.page.all(driverId, perPage, (page - 1) * perPage)
        : this.q.pageIn.all(driverId, state, perPage, (page - 1) * perPage)
    ) as OfferRow[];
    return rows.map(OfferRecords.record);
  }

  one(driverId: number, id: number) {
    // Both ids must match, so another driver's offer looks the same as one that does not exist.
    const row = this.q.one.get(id, driverId) as OfferRow | undefined;
    return row === undefined ? undefined : OfferRecords.record(row);
  }

  /** False when the offer is not this driver's or no longer waiting. */
  withdraw(driverId: number, id: number, stamp: string): boolean {
    const row = this.q.one.get(id, driverId) as OfferRow | undefined;
    if (row === undefined || row.state !== 'waiting') return false;
    // The state check above covers the trip; the update tests the withdrawal stamp once more, so a
    // repeated withdrawal changes no row and gives false.
    return this.q.withdraw.run(stamp, id, driverId).changes === 1;
  }

  /** Tells every driver with a standing offer on the trip whether his offer won. */
  assigned(orderId: number, carrierId: number): void {
    // Withdrawn offers are left out of this query, so their drivers hear nothing. A carrier who
    // made no offer gets no message here either.
    for (const offer of this.q.onOrder.all(orderId) as { driver_id: number; price: number }[]) {
      const won = offer.driver_id === carrierId;
      this.notifier.notify({
        userId: offer.driver_id,
        title: won ? 'پیشنهاد شما پذیرفته شد' : 'پیشنهاد شما انتخاب نشد',
        message: won
          ? `پیشنهاد ${offer.price.toLocaleString('en-US')} تومانی شما برای سفر ${orderId} پذیرفته شد.`
          : `سفر ${orderId} به راننده دیگری واگذار شد.`,
        severity: won ? 'success' : 'warning',
        objectType: 'CartsUser',
        objectId: orderId,
      });
    }
  }

  static record(row: OfferRow) {
    return {
      id: row.id,
      cart_id: row.order_id,
      price: row.price,
      deliver_at: row.deliver_at,
      created_at: row.created_at,
      state: row.state,
      trip: { id: row.order_id, origin: row.origin, destination: row.destination, vendor: row.vendor },
    };
  }
}
