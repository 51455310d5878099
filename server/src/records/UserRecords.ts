import type { Db } from '../db/openDatabase.ts';
import type { VehicleRecords } from './VehicleRecords.ts';

/** The role of a driver's account; customers and vendors have their own apps. */
export const DRIVER_ROLE = 3;

export interface UserRow {
  id: number;
  role_id: number;
  phone_number: string;
  username: string | null;
  first_name: string | null;
  last_name: string | null;
  image: string | null;
  email: string | null;
  birth_date: string | null;
  national_code: string | null;
  gender: string | null;
  marital_status: string | null;
  job: string | null;
  job_address: string | null;
  job_telephone: string | null;
  education: string | null;
  status: string;
  driver_status: string | null;
  invite_code: string | null;
  secretary: number;
}

/** The profile as the driver fills it in; a null among the optional fields keeps what is stored. */
export interface ProfileFields {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly birthDate: string | null;
  readonly nationalCode: string | null;
  readonly job: string | null;
  readonly jobAddress: string | null;
  readonly jobTelephone: string | null;
  readonly gender: string | null;
  readonly email: string | null;
  readonly marital: string | null;
  readonly postalCode: string | null;
}

interface WalletRow {
  id: number;
  kind: string;
  balance: number;
}

/** Account records: the driver's full profile, and the short person record inside orders. */
export class UserRecords {
  private readonly byId;
  private readonly wallets;
  private readonly waiting;
  private readonly galleries;
  private readonly driverById;
  private readonly allDrivers;
  private readonly approve;
  private readonly byPhone;
  private readonly insertDriver;
  private readonly insertWallet;
  private readonly statusOf;
  private readonly save;
  /**
   * Saves the profile; true when that sent an approved driver back for review. Only a new name or
   * national code does.
   */
  readonly saveProfile: (userId: number, p: ProfileFields) => boolean;

  constructor(
    db: Db,
    private readonly vehicles: VehicleRecords,
  ) {
    this.byId = db.prepare('SELECT * FROM users WHERE id = ?');
    this.wallets = db.prepare('SELECT id, kind, balance FROM wallets WHERE user_id = ?');
    this.waiting = db.prepare(
      `SELECT (SELECT COALESCE(SUM(amount), 0) FROM withdrawals WHERE user_id = @id AND status = 'pending') AS held,
         (SELECT COALESCE(SUM(amount), 0) FROM transactions
          WHERE user_id = @id AND status = 'pending' AND order_id IS NOT NULL) AS pending`,
    );
    this.galleries = db.prepare(
      `SELECT g.id AS id, i.id AS image_id, i.url AS url FROM user_galleries g JOIN images i ON i.id = g.image_id
       WHERE g.user_id = ? ORDER BY g.id`,
    );
    this.driverById = db.prepare('SELECT id FROM users WHERE id = ? AND role_id = ?');
    this.allDrivers = db.prepare('SELECT id FROM users WHERE role_id = ?');
    this.approve = db.prepare("UPDATE users SET driver_status = 'approved' WHERE id = ?");
    this.byPhone = db.prepare('SELECT id, role_id FROM users WHERE phone_number = ?');
    this.insertDriver = db.prepare(
      `INSERT INTO users (role_id, phone_number, username, status, driver_status, invite_code, created_at)
       VALUES (?, ?, ?, 'inactive', 'none', ?, ?)`,
    );
    this.insertWallet = db.prepare('INSERT INTO wallets (user_id, kind, balance) VALUES (?, ?, 0)');
    this.statusOf = db.prepare('SELECT driver_status FROM users WHERE id = ?');
    // The app has no fields for birth date, job address, job telephone or postal code and sends them as
    // null: null keeps what is stored.
    this.save = db.prepare(
      `UPDATE users SET first_name = @firstName, last_name = @lastName, birth_date = COALESCE(@birthDate, birth_date),
         national_code = @nationalCode, job = @job, job_address = COALESCE(@jobAddress, job_address),
         job_telephone = COALESCE(@jobTelephone, job_telephone), gender = @gender, email = @email,
         marital_status = @marital, postal_code = COALESCE(@postalCode, postal_code), status = 'active',
         driver_status = CASE
           WHEN driver_status = 'blocked' THEN 'blocked'
           WHEN driver_status = 'approved' AND first_name IS @firstName AND last_name IS @lastName
             AND national_code IS @nationalCode THEN 'approved'
           ELSE 'pending' END
       WHERE id = @id`,
    );
    this.saveProfile = db.transaction((userId: number, p: ProfileFields) => {
      const before = this.driverStatus(userId);
      this.save.run({ ...p, id: userId });
      return before === 'approved' && this.driverStatus(userId) === 'pending';
    });
  }

  private driverStatus(userId: number): string | null {
    return (this.statusOf.get(userId) as { driver_status: string | null }).driver_status;
  }

  /** The account holding a phone number, of whatever role. */
  byPhoneNumber(phone: string): { id: number; role_id: number } | undefined {
    return this.byPhone.get(phone) as { id: number; role_id: number } | undefined;
  }

  /** A new driver's account with its two empty wallets; its id. */
  addDriver(phone: string, inviteCode: string, stamp: string): number {
    const id = Number(this.insertDriver.run(DRIVER_ROLE, phone, phone, inviteCode, stamp).lastInsertRowid);
    this.insertWallet.run(id, 'main');
    this.insertWallet.run(id, 'discount');
    return id;
  }

  isDriver(userId: number): boolean {
    return this.driverById.get(userId, DRIVER_ROLE) !== undefined;
  }

  driverIds(): number[] {
    return (this.allDrivers.all(DRIVER_ROLE) as { id: number }[]).map((r) => r.id);
  }

  approveDriver(userId: number): void {
    this.approve.run(userId);
  }

  row(userId: number): UserRow | undefined {
    return this.byId.get(userId) as UserRow | undefined;
  }

  profile(userId: number) {
    const u = this.row(userId);
    if (!u) return null;
    const wallets = this.wallets.all(userId) as WalletRow[];
    const wallet = (kind: string) => {
      const w = wallets.find((x) => x.kind === kind);
      return w ? { id: w.id, balance: String(w.balance) } : null;
    };
    // What pending withdrawals hold of the balance, and delivered fees still waiting for the operator.
    const main = wallet('main');
    const waiting = this.waiting.get({ id: userId }) as { held: number; pending: number };
    const mainWallet = main && { ...main, held: String(waiting.held), pending: String(waiting.pending) };
    const galleries = this.galleries.all(userId) as { id: number; image_id: number; url: string }[];
    return {
      ...this.person(u, true),
      image: u.image,
      email: u.email,
      birth_date: u.birth_date,
      national_code: u.national_code,
      gender: u.gender,
      marital_status: u.marital_status,
      job: u.job,
      job_address: u.job_address,
      job_telephone: u.job_telephone,
      education: u.education,
      status: u.status,
      wallet: mainWallet,
      invite_code: u.invite_code,
      secretary: u.secretary === 1,
      user_addresses: [],
      user_galleries: galleries.map((g) => ({ id: g.id, image: { id: g.image_id, url: g.url } })),
      discount_wallet: wallet('discount'),
      driver_status: u.driver_status,
      user_vehicles: this.vehicles.vehiclesOf(userId),
    };
  }

  /** The few fields another party may see; the phone number only where the reader needs to call. */
  person(u: UserRow, withPhone: boolean) {
    return {
      id: u.id,
      role_id: u.role_id,
      first_name: u.first_name,
      last_name: u.last_name,
      username: withPhone ? u.username : null,
      phone_number: withPhone ? u.phone_number : null,
    };
  }
}
