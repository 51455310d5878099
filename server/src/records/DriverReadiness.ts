import type { Db } from '../db/openDatabase.ts';

export type ReadinessFault = 'profile' | 'vehicle' | 'blocked' | 'unapproved';

/** Whether a driver may take work: an approved driver with a complete profile and a vehicle. */
export class DriverReadiness {
  private readonly q;

  constructor(db: Db) {
    this.q = db.prepare(
      `SELECT u.status, u.driver_status, (SELECT COUNT(*) FROM user_vehicles v WHERE v.user_id = u.id) AS vehicles
       FROM users u WHERE u.id = ?`,
    );
  }

  /** What stands in the way, or null when the driver is ready. */
  fault(userId: number): ReadinessFault | null {
    const r = this.q.get(userId) as
      | { status: string; driver_status: string | null; vehicles: number }
      | undefined;
    if (r === undefined || r.status !== 'active') return 'profile';
    if (r.vehicles === 0) return 'vehicle';
    if (r.driver_status === 'blocked') return 'blocked';
    if (r.driver_status !== 'approved') return 'unapproved';
    return null;
  }
}

/** The driver's own reading of each fault, when offering a price. */
export const offerRefusals: Record<ReadinessFault, string> = {
  profile: 'برای پیشنهاد قیمت ابتدا پروفایل خود را کامل کنید.',
  vehicle: 'برای پیشنهاد قیمت ابتدا خودروی خود را ثبت کنید.',
  blocked: 'حساب کاربری شما مسدود شده است و نمی‌توانید پیشنهاد قیمت بدهید.',
  unapproved: 'حساب کاربری شما هنوز تایید نشده است؛ پس از تایید اپراتور می‌توانید پیشنهاد قیمت بدهید.',
};

/** The operator's reading of each fault, when assigning a trip. */
export const assignRefusals: Record<ReadinessFault, string> = {
  profile: 'پروفایل این راننده کامل نیست؛ سفر به او واگذار نمی‌شود.',
  vehicle: 'این راننده خودرویی ثبت نکرده است؛ سفر به او واگذار نمی‌شود.',
  blocked: 'این راننده مسدود است؛ سفر به او واگذار نمی‌شود.',
  unapproved: 'این راننده هنوز تایید نشده است؛ ابتدا او را تایید کنید.',
};
