/*
 * Stores drivers' searches as JSON filters and, when a trip opens, runs the filters with alerts on
 * against it. Creating, changing and listing return the same wire shape, with place names added to
 * the filter. An opened trip passes through the duplicate check, the filter match and the daily
 * allowance before an alert row is recorded and the notifier is called. Those alert rows are what
 * later calls read to avoid repeats and to count the day's alerts.
 */
import type { Db } from '../db/openDatabase.ts';
import type { Notifier } from '../push/Notifier.ts';
import { type BoardFilter, type BoardFilters, canonical } from './BoardFilter.ts';

export const MAX_SAVED_SEARCHES = 10;
export const MAX_ALERTS_PER_DAY = 20;
/**
 * Fixed at UTC+3:30, so a day here starts at 20:30 UTC.
 */
const IRAN_OFFSET_MS = 3.5 * 3600_000;
const DAY_MS = 86_400_000;

interface SearchRow {
  id: number;
  driver_id: number;
  name: string;
  filter: string;
  alerts: number;
  created_at: string;
}

interface TripRow {
  id: number;
  city_id: number;
  destination_city_id: number | null;
  weight: number | null;
  carry_fee: number;
  loading_date: string | null;
}

/** A driver's saved searches, and the alerts sent when a new trip matches one of them. */
export class SavedSearchRecords {
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly filters: BoardFilters,
    private readonly notifier: Notifier,
    private readonly now: () => number,
  ) {
    this.q = {
      list: db.prepare('SELECT * FROM saved_searches WHERE driver_id = ? ORDER BY id'),
      one: db.prepare('SELECT * FROM saved_searches WHERE id = ? AND driver_id = ?'),
      count: db.prepare('SELECT COUNT(*) AS n FROM saved_searches WHERE driver_id = ?'),
      insert: db.prepare(
        'INSERT INTO saved_searches (driver_id, name, filter, alerts, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      rename: db.prepare('UPDATE saved_searches SET name = ? WHERE id = ?'),
      alerts: db.prepare('UPDATE saved_searches SET alerts = ? WHERE id = ?'),
      remove: db.prepare('DELETE FROM saved_searches WHERE id = ? AND driver_id = ?'),
      watching: db.prepare('SELECT * FROM saved_searches WHERE alerts = 1 ORDER BY driver_id, id'),
      alerted: db.prepare('SELECT 1 FROM saved_search_alerts WHERE driver_id = ? AND order_id = ?'),
      sentSince: db.prepare(
        'SELECT COUNT(*) AS n FROM saved_search_alerts WHERE driver_id = ? AND sent_at >= ?',
      ),
      record: db.prepare(
        'INSERT OR IGNORE INTO saved_search_alerts (driver_id, order_id, search_id, sent_at) VALUES (?, ?, ?, ?)',
      ),
      trip: db.prepare(
        'SELECT id, city_id, destination_city_id, weight, carry_fee, loading_date FROM orders WHERE id = ?',
      ),
      cityName: db.prepare('SELECT name FROM cities WHERE id = ?'),
    };
  }

  list(driverId: number) {
    return (this.q.list.all(driverId) as SearchRow[]).map((r) => this.wire(r));
  }

  /** Undefined when the driver already keeps the most searches allowed. */
  create(driverId: number, name: string, filter: BoardFilter, alerts: boolean) {
    // Counting and inserting share one transaction, so no other write can slip between them and
    // push the driver past the limit.
    return this.db.transaction(() => {
      if ((this.q.count.get(driverId) as { n: number }).n >= MAX_SAVED_SEARCHES) return undefined;
      const id = Number(
        this.q.insert.run(
          driverId,
          name,
          JSON.stringify(canonical(filter)),
          alerts ? 1 : 0,
          new Date(this.now()).toISOString(),
        ).lastInsertRowid,
      );
      return this.wire(this.q.one.get(id, driverId) as SearchRow);
    })();
  }

  /** Undefined when the driver has no such search. */
  change(driverId: number, id: number, change: { name: string | null; alerts: boolean | null }) {
    return this.db.transaction(() => {
      // This check enforces ownership: the two updates below select by id alone and would change
      // another driver's search without it.
      if (!this.q.one.get(id, driverId)) return undefined;
      if (change.name !== null) this.q.rename.run(change.name, id);
      // Null leaves the setting as it is, while false is a real change and stores 0.
      if (change.alerts !== null) this.q.alerts.run(change.alerts ? 1 : 0, id);
      return this.wire(this.q.one.get(id, driverId) as SearchRow);
    })();
  }

  remove(driverId: number, id: number): boolean {
    return this.q.remove.run(id, driverId).changes === 1;
  }

  /**
   * Tells every driver with a matching search that trip `orderId` opened: once per driver and trip (the
   * first matching search names it), and no more than the daily allowance per driver, counted by Iran's
   * calendar day. Returns the drivers told.
   */
  tripOpened(orderId: number): number[] {
    const trip = this.q.trip.get(orderId) as TripRow | undefined;
    if (!trip) return [];
    const told: number[] = [];
    const nowMs = this.now();
    // Shifts to Iran time, floors to midnight and shifts back. At 22:00 UTC it is 01:30 the next
    // day in Iran, so the day began at 20:30 UTC, 1.5 hours earlier.
    const dayStart = Math.floor((nowMs + IRAN_OFFSET_MS) / DAY_MS) * DAY_MS - IRAN_OFFSET_MS;
    // Rows come ordered by driver and then id, so a driver's oldest matching id is the one named
    // in the alert.
    for (const s of this.q.watching.all() as SearchRow[]) {
      if (told.includes(s.driver_id)) continue;
      if (this.q.alerted.get(s.driver_id, orderId)) continue;
      const filter = JSON.parse(s.filter) as BoardFilter;
      if (!this.filters.matches(filter, orderId)) continue;
      if ((this.q.sentSince.get(s.driver_id, dayStart) as { n: number }).n >= MAX_ALERTS_PER_DAY) continue;
      // Recording comes before notifying: an ignored insert reports 0 changes and skips the
      // driver, so notify runs only once this call has added the row.
      if (this.q.record.run(s.driver_id, orderId, s.id, nowMs).changes !== 1) continue;
      this.notifier.notify({
        userId: s.driver_id,
        title: `بار تازه برای «${s.name}»`,
        message: this.describe(trip),
        severity: 'success',
        objectType: 'CartsUser',
        objectId: orderId,
        boardFilter: JSON.stringify(this.filterWire(filter)),
      });
      told.push(s.driver_id);
    }
    return told;
  }

  private describe(t: TripRow): string {
    // A null id and an id with no city row both show as '-'.
    const city = (id: number | null) =>
      id === null ? '-' : ((this.q.cityName.get(id) as { name: string } | undefined)?.name ?? '-');
    const parts = [`از ${city(t.city_id)} به ${city(t.destination_city_id)}`];
    if (t.weight !== null) {
      // From 1000 up the weight is shown in tonnes with at most one decimal, since Number drops a
      // trailing zero: 2500 gives 2.5 and 12000 gives 12, while 999 stays in kilograms.
      parts.push(t.weight >= 1000 ? `${Number((t.weight / 1000).toFixed(1))} تن` : `${t.weight} کیلوگرم`);
    }
    parts.push(`کرایه ${t.carry_fee.toLocaleString('en-US')} تومان`);
    if (t.loading_date !== null) parts.push(`بارگیری ${jalaliDay(t.loading_date)}`);
    return parts.join('، ');
  }

  /** The filter as the app reads it: ids with the names of the places and vehicle type beside them. */
  filterWire(f: BoardFilter) {
    // The names are spread last, so they would replace a filter field with the same key.
    return { ...f, ...this.filters.names(f) };
  }

  private wire(r: SearchRow) {
    return {
      id: r.id,
      name: r.name,
      alerts: r.alerts === 1,
      filter: this.filterWire(JSON.parse(r.filter) as BoardFilter),
      created_at: r.created_at,
    };
  }
}

/**
 * Persian calendar with Latin digits, giving the day and month name without a year.
 */
const jalali = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});
function jalaliDay(isoDay: string): string {
  // Needs a bare YYYY-MM-DD, because a string with its own time makes an invalid date and format
  // throws. Noon UTC with a UTC formatter keeps the day from shifting with the server's time zone:
  // 2024-03-20 gives 1 Farvardin.
  return jalali.format(new Date(`${isoDay}T12:00:00Z`));
}
