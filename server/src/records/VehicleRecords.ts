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

/** Brands, vehicle types and the drivers' vehicles as the app reads them. */
export class VehicleRecords {
  private readonly brandById;
  private readonly typeById;
  private readonly allBrands;
  private readonly allTypes;
  private readonly ofUser;

  constructor(db: Db) {
    this.brandById = db.prepare('SELECT * FROM vehicle_brands WHERE id = ?');
    this.typeById = db.prepare('SELECT * FROM vehicle_types WHERE id = ?');
    this.allBrands = db.prepare('SELECT * FROM vehicle_brands ORDER BY id');
    this.allTypes = db.prepare('SELECT * FROM vehicle_types ORDER BY id');
    this.ofUser = db.prepare('SELECT * FROM user_vehicles WHERE user_id = ? ORDER BY id');
  }

  static brand(row: BrandRow) {
    return { id: row.id, name: row.name, icon: row.icon, status: row.status, created_at: row.created_at };
  }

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
    return (this.ofUser.all(userId) as VehicleRow[]).map((r) => this.vehicle(r));
  }
}
