/*
 * Reads provinces and cities through statements prepared once in the constructor. City rows come
 * from a join that carries the province beside the city, and one mapper nests them into the
 * exported shape. Existence checks look only for a row, and the city check answers from memory
 * once an id has been found.
 */
import type { Db } from '../db/openDatabase.ts';

export interface City {
  readonly id: number;
  readonly name: string;
  readonly province: { readonly id: number; readonly name: string };
}

interface CityRow {
  id: number;
  name: string;
  pid: number;
  pname: string;
}

/**
 * The join returns flat rows, so { id: 7, name: 'A', pid: 2, pname: 'B' } becomes { id: 7, name:
 * 'A', province: { id: 2, name: 'B' } }.
 */
const city = (c: CityRow): City => ({ id: c.id, name: c.name, province: { id: c.pid, name: c.pname } });

/** Provinces and cities. */
export class PlaceRecords {
  private readonly q;
  /** Places never change while running; only cities found are remembered, so odd ids cost no memory. */
  private readonly knownCities = new Set<number>();

  constructor(db: Db) {
    this.q = {
      provinces: db.prepare('SELECT id, name FROM provinces ORDER BY id'),
      provinceExists: db.prepare('SELECT 1 FROM provinces WHERE id = ?'),
      citiesOf: db.prepare(
        `SELECT c.id, c.name, p.id AS pid, p.name AS pname FROM cities c JOIN provinces p ON p.id = c.province_id
         WHERE c.province_id = ? ORDER BY c.id`,
      ),
      named: db.prepare(
        `SELECT c.id, c.name, p.id AS pid, p.name AS pname FROM cities c JOIN provinces p ON p.id = c.province_id
         WHERE c.name = ? ORDER BY c.id LIMIT 1`,
      ),
      cityExists: db.prepare('SELECT 1 FROM cities WHERE id = ?'),
    };
  }

  provinces(): { id: number; name: string }[] {
    return (this.q.provinces.all() as { id: number; name: string }[]).map((p) => ({
      id: p.id,
      name: p.name,
    }));
  }

  provinceExists(id: number): boolean {
    return this.q.provinceExists.get(id) !== undefined;
  }

  /**
   * An unknown province gives an empty array, just as one without cities does; provinceExists
   * tells them apart.
   */
  citiesOf(provinceId: number): City[] {
    return (this.q.citiesOf.all(provinceId) as CityRow[]).map(city);
  }

  /** The first city of that name, or undefined. */
  cityNamed(name: string): City | undefined {
    // When several cities share the name, the lowest id wins.
    const row = this.q.named.get(name) as CityRow | undefined;
    return row === undefined ? undefined : city(row);
  }

  cityExists(id: number): boolean {
    if (this.knownCities.has(id)) return true;
    if (this.q.cityExists.get(id) === undefined) return false;
    this.knownCities.add(id);
    return true;
  }
}
