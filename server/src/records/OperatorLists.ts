/*
 * Reads what the operator's page shows: long lists a page at a time, short histories of settled
 * money, and the choices for its forms. The SQL of the paged lists sits in one table keyed by list
 * name; the constructor prepares each pair of count and rows, and one method serves them all by
 * counting first and then fetching. The other queries have a small method each, which runs the
 * statement and gives the rows the type the page expects. Nothing here writes to the database.
 */
import type { Statement } from 'better-sqlite3';
import type { DashboardData, PagedList } from '../admin/adminPage.ts';
import type { OpenTripChoices } from '../admin/openTripForm.ts';
import type { Db } from '../db/openDatabase.ts';
import { DRIVER_ROLE } from './UserRecords.ts';

/** Rows of one list on one page of the operator's page. */
const PAGE_ROWS = 50;
/** Rows of each history list. */
const HISTORY_ROWS = 10;

// Each list: what waits for the operator first, oldest first; then the rest, newest first.
const lists: Record<PagedList, { count: string; rows: string }> = {
  drivers: {
    count: `SELECT COUNT(*) AS n FROM users u WHERE u.role_id = ${DRIVER_ROLE}`,
    rows: `SELECT u.id, COALESCE(u.first_name || ' ' || u.last_name, '—') AS name, u.phone_number, u.status, u.driver_status,
       COALESCE(w.balance, 0) AS balance, (SELECT COUNT(*) FROM user_vehicles v WHERE v.user_id = u.id) AS vehicles,
       (SELECT o.id FROM orders o WHERE o.carrier_id = u.id AND o.status = 'sending' ORDER BY o.id DESC LIMIT 1) AS active_trip
     FROM users u LEFT JOIN wallets w ON w.user_id = u.id AND w.kind = 'main' WHERE u.role_id = ${DRIVER_ROLE}
     ORDER BY u.driver_status IS 'pending' DESC, CASE WHEN u.driver_status IS 'pending' THEN u.id ELSE -u.id END
     LIMIT ? OFFSET ?`,
  },
  offers: {
    count: 'SELECT COUNT(*) AS n FROM cart_requests',
    rows: `SELECT * FROM (SELECT r.id, r.order_id, r.driver_id, r.price, r.deliver_at, r.created_at,
       COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver,
       vc.name || ' ← ' || COALESCE(dc.name, '-') AS route,
       (o.carrier_id IS NULL AND o.status IN ('pending_driver', 'processing')) AS open
     FROM cart_requests r JOIN users u ON u.id = r.driver_id JOIN orders o ON o.id = r.order_id
     JOIN cities vc ON vc.id = o.city_id LEFT JOIN addresses a ON a.id = o.address_id LEFT JOIN cities dc ON dc.id = a.city_id)
     ORDER BY open DESC, CASE WHEN open THEN id ELSE -id END LIMIT ? OFFSET ?`,
  },
  // The account as copied when the withdrawal was asked for: that is where the money goes.
  withdrawals: {
    count: "SELECT COUNT(*) AS n FROM withdrawals WHERE status = 'pending'",
    rows: `SELECT w.id, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, w.amount, w.bank,
       w.card_number, w.shaba_number, w.holder_name, w.created_at, COALESCE(b.status, 'rejected') AS account_status
     FROM withdrawals w JOIN users u ON u.id = w.user_id LEFT JOIN bank_accounts b ON b.id = w.bank_account_id
     WHERE w.status = 'pending' ORDER BY w.id LIMIT ? OFFSET ?`,
  },
  deliveries: {
    count: "SELECT COUNT(*) AS n FROM transactions WHERE status = 'pending' AND order_id IS NOT NULL",
    rows: `SELECT t.id, t.order_id, t.amount, o.delivered_at,
       COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver
     FROM transactions t JOIN orders o ON o.id = t.order_id JOIN users u ON u.id = t.user_id
     WHERE t.status = 'pending' AND t.order_id IS NOT NULL ORDER BY t.id LIMIT ? OFFSET ?`,
  },
  accounts: {
    count: 'SELECT COUNT(*) AS n FROM bank_accounts',
    rows: `SELECT b.id, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, b.bank, b.card_number,
       b.shaba_number, b.first_name || ' ' || b.last_name AS holder_name, b.status
     FROM bank_accounts b JOIN users u ON u.id = b.user_id
     ORDER BY b.status = 'pending' DESC, CASE WHEN b.status = 'pending' THEN b.id ELSE -b.id END LIMIT ? OFFSET ?`,
  },
};

/** What the operator's page lists: the paged lists, the short histories and the forms' choices. */
export class OperatorLists {
  /**
   * Each rows statement takes the limit first and the offset second. Where waiting and settled
   * rows share a list, the sort key is the id for waiting rows and its negative for the rest:
   * waiting 3 and 8 with settled 5 and 9 come out as 3, 8, 9, 5. A list's count has to cover the
   * same rows as its query, or the last page is worked out wrongly.
   */
  private readonly paged: Record<PagedList, { count: Statement<[]>; rows: Statement<[number, number]> }>;
  private readonly q;

  constructor(db: Db) {
    // Object.fromEntries loses the exact key names, hence the cast. The Record type on the table
    // of lists is what makes the compiler demand an entry for each list.
    this.paged = Object.fromEntries(
      Object.entries(lists).map(([list, sql]) => [
        list,
        { count: db.prepare(sql.count), rows: db.prepare(sql.rows) },
      ]),
    ) as OperatorLists['paged'];
    // In the histories, sorting by "IS NULL" first puts dated rows (0) ahead of undated ones (1),
    // so a row without a settling date cannot push recent ones out of the limit.
    this.q = {
      driverChoices: db.prepare(
        `SELECT id, COALESCE(first_name || ' ' || last_name, '—') AS name, phone_number FROM users
         WHERE role_id = ${DRIVER_ROLE} ORDER BY id DESC`,
      ),
      openOrders: db.prepare(
        `SELECT o.id, vc.name || ' ← ' || COALESCE(dc.name, '-') AS route, o.carry_fee, o.status
         FROM orders o JOIN cities vc ON vc.id = o.city_id LEFT JOIN addresses a ON a.id = o.address_id
         LEFT JOIN cities dc ON dc.id = a.city_id
         WHERE o.carrier_id IS NULL AND o.status IN ('pending_driver', 'processing') ORDER BY o.id`,
      ),
      settledWithdrawals: db.prepare(
        `SELECT w.id, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, w.amount, w.status,
           w.ref_id, w.created_at, w.decided_at
         FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.status IN ('approved', 'rejected')
         ORDER BY w.decided_at IS NULL, w.decided_at DESC, w.id DESC LIMIT ?`,
      ),
      confirmedDeliveries: db.prepare(
        `SELECT t.order_id, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, t.amount,
           o.delivered_at, t.settled_at
         FROM transactions t JOIN orders o ON o.id = t.order_id JOIN users u ON u.id = t.user_id
         WHERE t.status = 'completed' AND t.order_id IS NOT NULL
         ORDER BY t.settled_at IS NULL, t.settled_at DESC, t.id DESC LIMIT ?`,
      ),
      cities: db.prepare(
        'SELECT c.id, c.name, p.name AS province FROM cities c JOIN provinces p ON p.id = c.province_id ORDER BY p.id, c.id',
      ),
      vehicleTypes: db.prepare('SELECT id, name FROM vehicle_types ORDER BY id'),
    };
  }

  /** One page of a list; a page past the end shows the last one. */
  page(list: PagedList, wanted: number): { rows: unknown[]; page: number; pages: number } {
    // The total is read on each call because settling an item can shorten a list between two
    // visits.
    const total = (this.paged[list].count.get() as { n: number }).n;
    // An empty list still has one page, which keeps the offset below from going negative; 120 rows
    // make 3 pages.
    const pages = Math.max(1, Math.ceil(total / PAGE_ROWS));
    // Only the upper end is limited here, so the caller has to pass 1 or more.
    const page = Math.min(wanted, pages);
    // With 120 rows and page 9 wanted, page is 3, the offset 100, and the last 20 rows come back.
    // The page actually shown is returned so that the caller can mark it.
    return { rows: this.paged[list].rows.all(PAGE_ROWS, (page - 1) * PAGE_ROWS), page, pages };
  }

  openOrders() {
    // Unpaged, oldest trip first. The condition for an open trip is the one OrderRecords.assign
    // tests again when the trip is given away, so a choice that has gone stale is refused there.
    return this.q.openOrders.all() as DashboardData['openOrders'];
  }

  driverChoices() {
    // Covers users of the driver role whatever their approval, newest first; readiness is not
    // judged here.
    return this.q.driverChoices.all() as DashboardData['driverChoices'];
  }

  settledWithdrawals() {
    // The latest ten decisions, approved and rejected together; pending withdrawals are in the
    // paged list instead.
    return this.q.settledWithdrawals.all(HISTORY_ROWS) as DashboardData['settledWithdrawals'];
  }

  confirmedDeliveries() {
    // The counterpart of the paged deliveries: when a transaction tied to an order goes from
    // pending to completed, it leaves that list and qualifies for this one.
    return this.q.confirmedDeliveries.all(HISTORY_ROWS) as DashboardData['confirmedDeliveries'];
  }

  /** The places and vehicle types the new-trip form offers. */
  tripChoices(): OpenTripChoices {
    // Cities are sorted by province and then id, so those of one province stand together.
    return {
      cities: this.q.cities.all() as OpenTripChoices['cities'],
      vehicleTypes: this.q.vehicleTypes.all() as OpenTripChoices['vehicleTypes'],
    };
  }
}
