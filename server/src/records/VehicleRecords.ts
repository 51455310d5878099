/*
 * Reads the brand and vehicle type lists and keeps the drivers' vehicles, turning database rows
 * into the objects the app gets. The constructor prepares the SQL once, and the methods bind
 * values to it. Brand and type rows go out through the static mappers, while a vehicle row first
 * picks up its brand and type by two more lookups. Statements on a single vehicle match the owner
 * as well as the id, so the caller passes both.
 */
import type { Db } from '../db/openDatabase.ts';

export interface BrandRow {
  id: number;
  name: string;
  icon: string;
  status: string;
  created_at: string;
}
export interface VehicleTypeRow extends BrandRow {
  tonnage: number;
}
export interface VehicleRow {
  id: number;
  user_id: number;
  brand_id: number;
  vehicle_type_id: number;
  name: string | null;
  color: string | null;
  plate1: string;
  plate2: string;
  plate3: string;
  plate4: string;
}

/** A driver's vehicle as he enters it. */
export interface VehicleFields {
  readonly brandId: number;
  readonly typeId: number;
  readonly name: string | null;
  readonly color: string | null;
  readonly plate1: string;
  readonly plate2: string;
  readonly plate3: string;
  readonly plate4: string;
}

/** Brands, vehicle types and the drivers' vehicles as the app reads them. */
export class VehicleRecords {
  private readonly brandById;
  private readonly typeById;
  private readonly allBrands;
  private readonly allTypes;
  private readonly ofUser;
  private readonly byId;
  private readonly insert;
  private readonly update;
  /** The new vehicle's id. A transaction, so that a request's key is claimed with it. */
  readonly add: (userId: number, v: VehicleFields, stamp: string) => number;

  constructor(db: Db) {
    this.brandById = db.prepare('SELECT * FROM vehicle_brands WHERE id = ?');
    this.typeById = db.prepare('SELECT * FROM vehicle_types WHERE id = ?');
    this.allBrands = db.prepare('SELECT * FROM vehicle_brands ORDER BY id');
    this.allTypes = db.prepare('SELECT * FROM vehicle_types ORDER BY id');
    this.ofUser = db.prepare('SELECT * FROM user_vehicles WHERE user_id = ? ORDER BY id');
    this.byId = db.prepare('SELECT * FROM user_vehicles WHERE id = ? AND user_id = ?');
    this.insert = db.prepare(
      `INSERT INTO user_vehicles (user_id, brand_id, vehicle_type_id, name, color, plate1, plate2, plate3, plate4,
         created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.update = db.prepare(
      `UPDATE user_vehicles SET brand_id = ?, vehicle_type_id = ?, name = ?, color = ?, plate1 = ?, plate2 = ?,
         plate3 = ?, plate4 = ? WHERE id = ? AND user_id = ?`,
    );
    // The bound values must stay in the order of the column list in the insert. Number() is there
    // because the database library may type a row id as a bigint.
    this.add = db.transaction((userId: number, v: VehicleFields, stamp: string) =>
      Number(
        this.insert.run(
          userId,
          v.brandId,
          v.typeId,
          v.name,
          v.color,
          v.plate1,
          v.plate2,
          v.plate3,
          v.plate4,
          stamp,
        ).lastInsertRowid,
      ),
    );
  }

  /** One driver's vehicle; another driver's is as missing. */
  row(userId: number, id: number): VehicleRow | undefined {
    // The SQL takes the vehicle id first and the owner second, the reverse of this method's
    // arguments.
    return this.byId.get(id, userId) as VehicleRow | undefined;
  }

  /**
   * An id that is missing or belongs to another driver matches no row: nothing changes and nothing
   * is reported, so a caller that must tell the cases apart asks row() first.
   */
  change(userId: number, id: number, v: VehicleFields): void {
    this.update.run(v.brandId, v.typeId, v.name, v.color, v.plate1, v.plate2, v.plate3, v.plate4, id, userId);
  }

  static brand(row: BrandRow) {
    return { id: row.id, name: row.name, icon: row.icon, status: row.status, created_at: row.created_at };
  }

  /**
   * Names the class instead of using "this", so that map can take the method as a bare function.
   */
  static type(row: VehicleTypeRow) {
    return { ...VehicleRecords.brand(row), tonnage: row.tonnage };
  }

  brands() {
    return (this.allBrands.all() as BrandRow[]).map(VehicleRecords.brand);
  }

  types() {
    return (this.allTypes.all() as VehicleTypeRow[]).map(VehicleRecords.type);
  }

  brandExists(id: number): boolean {
    return this.brandById.get(id) !== undefined;
  }

  typeExists(id: number): boolean {
    return this.typeById.get(id) !== undefined;
  }

  /**
   * A brand or type id with no row gives null in its place instead of failing. The owner's user_id
   * is left out of the result.
   */
  vehicle(row: VehicleRow) {
    const brand = this.brandById.get(row.brand_id) as BrandRow | undefined;
    const type = this.typeById.get(row.vehicle_type_id) as VehicleTypeRow | undefined;
    return {
      id: row.id,
      brand_id: row.brand_id,
      vehicle_type_id: row.vehicle_type_id,
      name: row.name,
      color: row.color,
      plate1: row.plate1,
      plate2: row.plate2,
      plate3: row.plate3,
      plate4: row.plate4,
      brand: brand ? VehicleRecords.brand(brand) : null,
      vehicle_type: type ? VehicleRecords.type(type) : null,
    };
  }

  vehiclesOf(userId: number) {
    // Each vehicle costs two lookups on top of the list query: five vehicles make eleven queries.
    return (this.ofUser.all(userId) as VehicleRow[]).map((r) => this.vehicle(r));
  }
}
