/*
 * Lists vehicle brands and types for anyone, and lets a signed-in driver register and edit
 * vehicles. Adding and editing share one reader that checks the body and brings the plate to a
 * fixed spelling, so stored plates can be compared as text. After each write the row is read back
 * and shaped for the answer.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { ApiError } from '../http/ApiError.ts';
import { Checker } from '../http/Checker.ts';
import { envelope } from '../http/envelope.ts';
import { pathId } from '../http/pathId.ts';
import type { VehicleRecords, VehicleRow } from '../records/VehicleRecords.ts';

// The letters Iranian plates carry; "الف" is written out, as on the plate.
const PLATE_LETTERS = new Set([...'بپتثجدزژسشصطعفقکگلمنوهی', 'الف']);

/** The plate letter in its one spelling (Arabic yeh and kaf as Persian's, a bare alef as "الف"), or null. */
function plateLetter(text: string): string | null {
  // Unified before the lookup, because the set holds only the Persian forms: without this an
  // Arabic "ك" would be refused although it looks like the "ک" on the plate.
  const letter = text.replace(/ي|ى/g, 'ی').replace(/ك/g, 'ک');
  const spelled = letter === 'ا' || letter === 'آ' ? 'الف' : letter;
  return PLATE_LETTERS.has(spelled) ? spelled : null;
}

/**
 * Gathers all faults before done(), so the driver sees them together; the casts in the result
 * depend on done() not returning after a fault.
 */
function readVehicle(body: unknown, vehicles: VehicleRecords) {
  const c = new Checker(body);
  const brandId = c.integer('brand_id', 'برند خودرو', { required: true, min: 1 });
  const typeId = c.integer('vehicle_type_id', 'نوع خودرو', { required: true, min: 1 });
  // Existence is asked only for an id that was read; a null one already has its own fault.
  if (brandId !== null && !vehicles.brandExists(brandId)) c.fail('brand_id', 'برند انتخاب‌شده وجود ندارد');
  if (typeId !== null && !vehicles.typeExists(typeId)) c.fail('vehicle_type_id', 'نوع انتخاب‌شده وجود ندارد');
  const name = c.text('name', 'نام خودرو', { max: 100 });
  const color = c.text('color', 'رنگ', { max: 50 });
  const plate1 = c.integer('plate1', 'بخش دو رقمی پلاک', { required: true, min: 0, max: 99 });
  // Three characters are allowed because "الف" is spelled with three.
  const letter = c.text('plate2', 'حرف پلاک', { required: true, max: 3 });
  const plate2 = letter === null ? null : plateLetter(letter);
  if (letter !== null && plate2 === null) {
    c.fail('plate2', 'حرف پلاک باید یکی از حروف پلاک‌های ایران باشد، مانند «ج»');
  }
  const plate3 = c.integer('plate3', 'بخش سه رقمی پلاک', { required: true, min: 0, max: 999 });
  const plate4 = c.integer('plate4', 'کد منطقه پلاک', { required: true, min: 0, max: 99 });
  c.done();
  // Integers lose their leading zeros, so padding restores the plate's widths: 7 becomes "07" in
  // the first part, 45 becomes "045" in the third, and 0 becomes "00" or "000".
  return {
    brandId: brandId as number,
    typeId: typeId as number,
    name,
    color,
    plate1: String(plate1).padStart(2, '0'),
    plate2: plate2 as string,
    plate3: String(plate3).padStart(3, '0'),
    plate4: String(plate4).padStart(2, '0'),
  };
}

export async function vehicleRoutes(app: FastifyInstance, ctx: AppContext & { vehicles: VehicleRecords }) {
  const { vehicles, requireDriver, now } = ctx;
  app.get('/api/client/brand', async () => envelope(vehicles.brands()));
  app.get('/api/client/vehicle-type', async () => envelope(vehicles.types()));

  app.post('/api/user/client/userVehicle', { preHandler: requireDriver }, async (request) => {
    const v = readVehicle(request.body, vehicles);
    const stamp = new Date(now()).toISOString();
    const id = vehicles.add(request.userId, v, stamp);
    return envelope(vehicles.vehicle(vehicles.row(request.userId, id) as VehicleRow), 200, 'خودرو ثبت شد');
  });

  app.patch('/api/user/client/userVehicle/:id', { preHandler: requireDriver }, async (request) => {
    const id = pathId(request.params);
    // Another driver's vehicle answers exactly like a missing one.
    if (vehicles.row(request.userId, id) === undefined)
      throw ApiError.of(404, 'id', 'خودرو یافت نشد', 'not_found');
    // Runs only after the ownership lookup, so someone else's vehicle is answered 404 before any
    // fault in the body is reported. The edit replaces the whole set of fields, and required ones
    // must be sent again.
    const v = readVehicle(request.body, vehicles);
    vehicles.change(request.userId, id, v);
    return envelope(vehicles.vehicle(vehicles.row(request.userId, id) as VehicleRow), 200, 'خودرو ویرایش شد');
  });
}
