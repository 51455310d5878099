import type { Db } from '../db/openDatabase.ts';

export interface MonthSums {
  readonly year: number;
  readonly month: number;
  readonly confirmed: number;
  readonly pending: number;
  readonly withdrawn: number;
}

const iranMonth = new Intl.DateTimeFormat('en-US-u-ca-persian', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: 'numeric',
});

/** The Jalali year and month on Iran's clock at an instant. */
export function jalaliMonthOf(instant: Date): { year: number; month: number } {
  let year = 0;
  let month = 0;
  for (const part of iranMonth.formatToParts(instant)) {
    if (part.type === 'year') year = Number(part.value);
    if (part.type === 'month') month = Number(part.value);
  }
  return { year, month };
}

interface TripRow {
  id: number;
  origin: string | null;
  destination: string | null;
  assigned_at: string | null;
  delivered_at: string | null;
  carry_fee: number;
  fee: number | null;
  fee_status: string | null;
}

/** What a driver carried and earned, read from the orders and the ledger. */
export class EarningRecords {
  private readonly q;

  constructor(db: Db) {
    this.q = {
      // The fee is the ledger's, which is what the wallet got (or will get on confirmation).
      finished: db.prepare(
        `SELECT o.id, vc.name AS origin, dc.name AS destination, o.assigned_at, o.delivered_at, o.carry_fee,
           t.amount AS fee, t.status AS fee_status
         FROM orders o LEFT JOIN cities vc ON vc.id = o.city_id LEFT JOIN addresses a ON a.id = o.address_id
         LEFT JOIN cities dc ON dc.id = a.city_id
         LEFT JOIN transactions t ON t.id = (SELECT MAX(id) FROM transactions WHERE order_id = o.id AND user_id = o.carrier_id)
         WHERE o.carrier_id = ? AND o.status = 'delivered'
         ORDER BY o.delivered_at DESC, o.id DESC LIMIT ? OFFSET ?`,
      ),
      since: db.prepare(
        'SELECT amount, status, created_at FROM transactions WHERE user_id = ? AND created_at >= ? ORDER BY id',
      ),
    };
  }

  finishedTrips(driverId: number, page: number, perPage: number) {
    return (this.q.finished.all(driverId, perPage, (page - 1) * perPage) as TripRow[]).map((r) => ({
      id: r.id,
      origin: r.origin,
      destination: r.destination,
      assigned_at: r.assigned_at,
      delivered_at: r.delivered_at,
      fee: r.fee ?? r.carry_fee,
      confirmed: r.fee_status === 'completed',
    }));
  }

  /**
   * Sums of the ledger for the twelve Jalali months up to the one holding `now`, oldest first:
   * money in that is settled, money in that waits, and money paid out.
   */
  monthly(driverId: number, now: number): MonthSums[] {
    const current = jalaliMonthOf(new Date(now));
    const months: { year: number; month: number; confirmed: number; pending: number; withdrawn: number }[] =
      [];
    for (let i = 11; i >= 0; i -= 1) {
      const index = current.year * 12 + (current.month - 1) - i;
      months.push({
        year: Math.floor(index / 12),
        month: (index % 12) + 1,
        confirmed: 0,
        pending: 0,
        withdrawn: 0,
      });
    }
    const byKey = new Map(months.map((m) => [m.year * 12 + m.month - 1, m]));
    // Twelve Jalali months never span more than 366 days; a little more is read and the rest dropped.
    const since = new Date(now - 372 * 86_400_000).toISOString();
    for (const t of this.q.since.all(driverId, since) as {
      amount: number;
      status: string;
      created_at: string;
    }[]) {
      const at = jalaliMonthOf(new Date(t.created_at));
      const m = byKey.get(at.year * 12 + at.month - 1);
      if (m === undefined) continue;
      if (t.amount > 0 && t.status === 'completed') m.confirmed += t.amount;
      else if (t.amount > 0 && t.status === 'pending') m.pending += t.amount;
      else if (t.amount < 0 && t.status === 'completed') m.withdrawn -= t.amount;
    }
    return months;
  }
}
