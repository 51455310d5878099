/*
 * Turns loose query or JSON values into a checked board filter, and a checked filter into SQL over
 * the open orders. `BoardFilters.read` gathers all refusals before it throws, and returns the
 * parts in one fixed key order. `page` and `matches` share the same WHERE builder, so a trip
 * matches a filter exactly when it can appear on that filter's pages. Names and ids are checked
 * against maps loaded once in the constructor, and prepared statements are kept by their SQL text.
 */
import type { Db } from '../db/openDatabase.ts';
import { ApiError } from '../http/ApiError.ts';
import { latinDigits } from '../http/latinDigits.ts';

export const boardSorts = ['newest', 'fee', 'loading'] as const;
export type BoardSort = (typeof boardSorts)[number];

/** A board filter as the query names it; every part optional. Ids and amounts are whole numbers. */
export interface BoardFilter {
  origin_province_id?: number;
  origin_city_id?: number;
  destination_province_id?: number;
  destination_city_id?: number;
  vehicle_type_id?: number;
  weight_min?: number;
  weight_max?: number;
  fee_min?: number;
  /** Iran's calendar days as YYYY-MM-DD, both ends included. */
  loading_from?: string;
  loading_to?: string;
  sort?: BoardSort;
}

const integerKeys = [
  'origin_province_id',
  'origin_city_id',
  'destination_province_id',
  'destination_city_id',
  'vehicle_type_id',
  'weight_min',
  'weight_max',
  'fee_min',
] as const;
/**
 * The order here is the key order `canonical` produces, so moving an entry changes the text of a
 * filter that is serialised afterwards.
 */
export const boardFilterKeys = [...integerKeys, 'loading_from', 'loading_to', 'sort'] as const;

const labels: Record<(typeof boardFilterKeys)[number], string> = {
  origin_province_id: 'استان مبدا',
  origin_city_id: 'شهر مبدا',
  destination_province_id: 'استان مقصد',
  destination_city_id: 'شهر مقصد',
  vehicle_type_id: 'نوع خودرو',
  weight_min: 'کمترین وزن',
  weight_max: 'بیشترین وزن',
  fee_min: 'کمترین کرایه',
  loading_from: 'تاریخ بارگیری از',
  loading_to: 'تاریخ بارگیری تا',
  sort: 'ترتیب',
};
const MAX_WEIGHT_KG = 100_000;
const MAX_FEE = 100_000_000_000;
/**
 * Holds no placeholders, so it can open each WHERE clause without shifting the bound values.
 */
const OPEN = "carrier_id IS NULL AND status IN ('pending_driver', 'processing')";

/** Whether a query names any filter part (an empty value counts as not named). */
export function namesFilter(query: unknown): boolean {
  const q = (query ?? {}) as Record<string, unknown>;
  // `sort` alone counts as named here, unlike in `isEmptyFilter`. A zero such as `fee_min=0`
  // counts too, since just undefined and the empty text are passed over.
  return boardFilterKeys.some((k) => q[k] !== undefined && q[k] !== '');
}

interface Place {
  readonly name: string;
  readonly provinceId: number;
}

/** Reads, checks and applies board filters. Places and vehicle types never change while running. */
export class BoardFilters {
  private readonly cities: ReadonlyMap<number, Place>;
  private readonly provinces: ReadonlyMap<number, string>;
  private readonly vehicleTypes: ReadonlyMap<number, string>;
  /**
   * Keyed by SQL text. Values are bound, not written into the text, so it varies only with which
   * parts are named and the sort, which keeps the number of entries bounded.
   */
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Db) {
    this.cities = new Map(
      (db.prepare('SELECT id, name, province_id FROM cities').all() as Row[]).map((c) => [
        c.id,
        { name: c.name, provinceId: c.province_id as number },
      ]),
    );
    this.provinces = new Map(
      (db.prepare('SELECT id, name FROM provinces').all() as Row[]).map((p) => [p.id, p.name]),
    );
    this.vehicleTypes = new Map(
      (db.prepare('SELECT id, name FROM vehicle_types').all() as Row[]).map((t) => [t.id, t.name]),
    );
  }

  /**
   * The filter in `source` (query texts or JSON numbers; Persian digits read too), or a 422 naming every
   * refused part. A city alone brings its province; a city outside the named province is refused.
   */
  read(source: unknown): BoardFilter {
    const src = (source ?? {}) as Record<string, unknown>;
    const errors: Record<string, string[]> = {};
    const fail = (key: string, text: string) => {
      errors[key] = [...(errors[key] ?? []), text];
    };
    // Gives undefined for a part that is not named. When a query repeats a key the last one wins:
    // `fee_min=1&fee_min=5` reads as 5.
    const value = (key: string): string | undefined => {
      const raw = src[key];
      const v = Array.isArray(raw) ? raw[raw.length - 1] : raw;
      if (v === undefined || v === null || v === '') return undefined;
      if (typeof v === 'number') return String(v);
      // An object or boolean becomes a text that no later check accepts, so it is refused with a
      // message instead of being passed over as not named.
      if (typeof v !== 'string') return '\u0000';
      return latinDigits(v.trim());
    };
    const out: BoardFilter = {};
    for (const key of integerKeys) {
      const v = value(key);
      if (v === undefined) continue;
      // Digits only, so "-5" and "1.5" are refused, and at most twelve of them, which a number
      // holds exactly.
      if (!/^\d{1,12}$/.test(v)) {
        fail(key, `${labels[key]} باید عدد صحیح باشد`);
        continue;
      }
      const n = Number(v);
      // The length check alone is too wide: a `fee_min` of 100000000001 has twelve digits but is
      // over the fee limit and is refused here. Ids may go up to 4294967295.
      const max = key.startsWith('weight') ? MAX_WEIGHT_KG : key === 'fee_min' ? MAX_FEE : 0xffffffff;
      if (n > max) fail(key, `${labels[key]} خارج از محدوده مجاز است`);
      else out[key] = n;
    }
    for (const key of ['loading_from', 'loading_to'] as const) {
      const v = value(key);
      if (v === undefined) continue;
      if (isCalendarDay(v)) out[key] = v;
      else fail(key, `${labels[key]} باید تاریخی به شکل ۲۰۲۶-۰۱-۳۱ باشد`);
    }
    const sort = value('sort');
    if (sort !== undefined) {
      if ((boardSorts as readonly string[]).includes(sort)) out.sort = sort as BoardSort;
      else fail('sort', 'ترتیب باید یکی از جدیدترین، کرایه یا تاریخ بارگیری باشد');
    }
    // Runs once for each end of the trip. If a city lies in province 8, naming the city alone sets
    // the province to 8, while naming it with province 3 is refused on the city's key. A province
    // that was itself refused is not filled in from the city.
    for (const end of ['origin', 'destination'] as const) {
      const pk = `${end}_province_id` as const;
      const ck = `${end}_city_id` as const;
      const province = out[pk];
      const city = out[ck];
      if (province !== undefined && !this.provinces.has(province)) {
        fail(pk, `${labels[pk]} وجود ندارد`);
        delete out[pk];
      }
      if (city !== undefined) {
        const place = this.cities.get(city);
        if (!place) {
          fail(ck, `${labels[ck]} وجود ندارد`);
          delete out[ck];
        } else if (out[pk] !== undefined && out[pk] !== place.provinceId) {
          fail(ck, `${labels[ck]} در ${labels[pk]} نیست`);
        } else if (!errors[pk]) {
          out[pk] = place.provinceId;
        }
      }
    }
    if (out.vehicle_type_id !== undefined && !this.vehicleTypes.has(out.vehicle_type_id)) {
      fail('vehicle_type_id', 'نوع خودرو وجود ندارد');
    }
    // Compared only when both ends passed their own checks, so one bad value does not bring a
    // second message. Equal ends are allowed.
    if (out.weight_min !== undefined && out.weight_max !== undefined && out.weight_min > out.weight_max) {
      fail('weight_max', 'بیشترین وزن نمی‌تواند از کمترین وزن کمتر باشد');
    }
    // Text comparison is enough because both days have the same fixed-width form: "2026-01-31"
    // sorts before "2026-02-01".
    if (out.loading_from !== undefined && out.loading_to !== undefined && out.loading_from > out.loading_to) {
      fail('loading_to', 'تاریخ پایان بارگیری نمی‌تواند پیش از تاریخ شروع باشد');
    }
    if (Object.keys(errors).length > 0) throw new ApiError(422, errors);
    return canonical(out);
  }

  /** Names for the filter's places and vehicle type, for lists and alerts. */
  names(f: BoardFilter) {
    const city = (id: number | undefined) => (id === undefined ? undefined : this.cities.get(id)?.name);
    const province = (id: number | undefined) => (id === undefined ? undefined : this.provinces.get(id));
    return {
      origin_province_name: province(f.origin_province_id) ?? null,
      origin_city_name: city(f.origin_city_id) ?? null,
      destination_province_name: province(f.destination_province_id) ?? null,
      destination_city_name: city(f.destination_city_id) ?? null,
      vehicle_type_name:
        f.vehicle_type_id === undefined ? null : (this.vehicleTypes.get(f.vehicle_type_id) ?? null),
    };
  }

  /** One page of open trips matching the filter, in its order. */
  page(f: BoardFilter, page: number, size: number): OrderIdRow[] {
    const { where, args } = whereOf(f);
    const sql = `SELECT * FROM orders WHERE ${where} ORDER BY ${orderOf(f.sort)} LIMIT ? OFFSET ?`;
    // Pages count from 1: page 3 of size 20 skips 40 rows. The filter's values come first, then
    // the limit and offset, in the order of their placeholders.
    return this.statement(sql).all(...args, size, (page - 1) * size) as OrderIdRow[];
  }

  /** Whether the open trip `orderId` matches the filter. */
  matches(f: BoardFilter, orderId: number): boolean {
    // `id = ?` leads the clause, so `orderId` has to be bound before the filter's values. A trip
    // that is no longer open finds no row and gives false; the sort plays no part.
    const { where, args } = whereOf(f);
    return (
      this.statement(`SELECT 1 FROM orders WHERE id = ? AND ${where}`).get(orderId, ...args) !== undefined
    );
  }

  private statement(sql: string): Statement {
    let s = this.statements.get(sql);
    if (s === undefined) {
      s = this.db.prepare(sql) as unknown as Statement;
      this.statements.set(sql, s);
    }
    return s;
  }
}

type Statement = { all(...args: unknown[]): unknown[]; get(...args: unknown[]): unknown };

interface Row {
  id: number;
  name: string;
  province_id?: number;
}
export interface OrderIdRow {
  id: number;
}

/** The same filter always in the same key order, so it can name a cached page. */
export function canonical(f: BoardFilter): BoardFilter {
  const out: Record<string, unknown> = {};
  for (const k of boardFilterKeys) if (f[k] !== undefined) out[k] = f[k];
  return out as BoardFilter;
}

export function isEmptyFilter(f: BoardFilter): boolean {
  // A filter with nothing but a sort is empty: it changes the order of the board, not which trips
  // are on it.
  return boardFilterKeys.every((k) => f[k] === undefined || k === 'sort');
}

function isCalendarDay(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  // The form alone lets through days that do not exist. "2026-02-30" parses to 2 March or to no
  // date, so it does not come back as the same text. The NaN test must stay first, because
  // `toISOString` throws on an invalid date.
  const d = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v;
}

/**
 * Each condition is pushed together with its value, so placeholders and `args` stay in step.
 * Origin city 5 with a minimum weight of 1000 adds `city_id = ? AND weight >= ?` and the values 5,
 * 1000. A comparison with NULL does not hold in SQL, so a trip without a loading day drops out
 * once either loading bound is set.
 */
function whereOf(f: BoardFilter): { where: string; args: (number | string)[] } {
  const parts = [OPEN];
  const args: (number | string)[] = [];
  const add = (sql: string, v: number | string | undefined) => {
    if (v === undefined) return;
    parts.push(sql);
    args.push(v);
  };
  // The city condition replaces the province one; `read` has already made sure that the two agree.
  if (f.origin_city_id !== undefined) add('city_id = ?', f.origin_city_id);
  else add('origin_province_id = ?', f.origin_province_id);
  if (f.destination_city_id !== undefined) add('destination_city_id = ?', f.destination_city_id);
  else add('destination_province_id = ?', f.destination_province_id);
  add('vehicle_type_id = ?', f.vehicle_type_id);
  add('weight >= ?', f.weight_min);
  add('weight <= ?', f.weight_max);
  add('carry_fee >= ?', f.fee_min);
  add('loading_date >= ?', f.loading_from);
  add('loading_date <= ?', f.loading_to);
  return { where: parts.join(' AND '), args };
}

/**
 * Each order ends in `id DESC`, so trips with equal fees or days keep a settled order from page to
 * page. The texts are fixed here and nothing from the query enters the SQL.
 */
function orderOf(sort: BoardSort | undefined): string {
  switch (sort) {
    case 'fee':
      return 'carry_fee DESC, id DESC';
    case 'loading':
      // Trips without a loading day go last.
      return 'loading_date IS NULL, loading_date, id DESC';
    default:
      return 'id DESC';
  }
}
