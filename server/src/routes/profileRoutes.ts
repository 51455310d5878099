import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { defaultCityName, initialTexts } from '../db/seedData.ts';
import { Checker } from '../http/Checker.ts';
import { envelope } from '../http/envelope.ts';
import { latinDigits } from '../http/latinDigits.ts';
import { earliestInstant } from '../http/readDateTime.ts';
import type { UserRecords } from '../records/UserRecords.ts';
import { bodyHeldBack, ClientGone, holdContinue, ImageUploads } from '../uploads/ImageUploads.ts';

export { MAX_IMAGE_BYTES } from '../uploads/ImageUploads.ts';

export async function profileRoutes(app: FastifyInstance, ctx: AppContext & { users: UserRecords }) {
  const { db, users, requireDriver, settings, now } = ctx;
  const defaultCity = db
    .prepare(
      `SELECT c.id, c.name, p.id AS pid, p.name AS pname FROM cities c JOIN provinces p ON p.id = c.province_id
       WHERE c.name = ? ORDER BY c.id LIMIT 1`,
    )
    .get(defaultCityName) as { id: number; name: string; pid: number; pname: string };
  const initial = {
    default_city: {
      id: defaultCity.id,
      name: defaultCity.name,
      province: { id: defaultCity.pid, name: defaultCity.pname },
    },
    on_sale_right: initialTexts.onSaleRight,
    about_us: initialTexts.aboutUs,
    rules: initialTexts.rules,
    contact_us: initialTexts.contactUs,
    base_image_url: ctx.imageBaseUrl,
    online_chat: initialTexts.onlineChat,
    discount_values: [5, 10, 15, 20],
    discount_unit: 1000,
  };

  app.get('/api/client/home/initial', async () => envelope(initial));

  app.get('/api/user/profile/driver', { preHandler: requireDriver }, async (request) =>
    envelope(users.profile(request.userId)),
  );

  // The app has no fields for birth date, job address, job telephone or postal code and sends them as null:
  // null keeps what is stored. Only a new name or national code sends an approved driver back for review.
  const saveProfile = db.prepare(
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
  const statusOf = db.prepare('SELECT driver_status FROM users WHERE id = ?');
  app.post('/api/user/edit-profile', { preHandler: requireDriver }, async (request) => {
    const c = new Checker(request.body);
    const firstName = c.text('first_name', 'نام', { required: true, max: 100 });
    const lastName = c.text('last_name', 'نام خانوادگی', { required: true, max: 100 });
    const job = c.text('job', 'شغل', { required: true, max: 100 });
    const email = c.text('email', 'پست الکترونیک', { required: true, max: 255 });
    const gender = c.choice('gender', 'جنسیت', ['male', 'female'] as const, true);
    const marital = c.choice('marital_status', 'وضعیت تاهل', ['single', 'married'] as const, true);
    const rawCode = c.text('national_code', 'کد ملی', { max: 10 });
    const nationalCode = rawCode === null ? null : latinDigits(rawCode);
    if (nationalCode !== null && !/^\d{1,10}$/.test(nationalCode))
      c.fail('national_code', 'کد ملی باید فقط رقم باشد');
    const birthDate = c.dateTime('birth_date', 'تاریخ تولد', false, (dt) => {
      if (dt.year < 1900) return 'تاریخ تولد نمی‌تواند پیش از سال ۱۹۰۰ میلادی باشد';
      if (earliestInstant(dt) > now()) return 'تاریخ تولد نمی‌تواند در آینده باشد';
      return null;
    });
    const jobAddress = c.text('job_address', 'آدرس محل کار', { max: 500 });
    const jobTelephone = c.text('job_telephone', 'تلفن محل کار', { max: 20 });
    const postalCode = c.text('postal_code', 'کد پستی', { max: 20 });
    c.done();
    const before = (statusOf.get(request.userId) as { driver_status: string | null }).driver_status;
    saveProfile.run({
      firstName,
      lastName,
      birthDate,
      nationalCode,
      job,
      jobAddress,
      jobTelephone,
      gender,
      email,
      marital,
      postalCode,
      id: request.userId,
    });
    const after = (statusOf.get(request.userId) as { driver_status: string | null }).driver_status;
    if (before === 'approved' && after === 'pending') {
      return envelope(
        users.profile(request.userId),
        200,
        'پروفایل ذخیره شد. تغییر نام یا کد ملی را اپراتور بررسی می‌کند و تا آن زمان حساب شما در انتظار تایید است.',
      );
    }
    return envelope(users.profile(request.userId), 200, 'پروفایل ذخیره شد');
  });

  fs.mkdirSync(settings.uploadDir, { recursive: true });
  const uploads = new ImageUploads(
    db,
    {
      uploadDir: settings.uploadDir,
      maxBytes: settings.uploadMaxBytes,
      quotaBytes: settings.uploadQuotaBytes,
      sweepOrphans: settings.database !== ':memory:',
    },
    now,
    ctx.log,
  );

  const uploadPath = '/api/client/image/create-for-user';
  holdContinue(app.server, (url) => url.split('?')[0] === uploadPath);
  app.post(uploadPath, { preHandler: requireDriver }, async (request, reply) => {
    let saved: Awaited<ReturnType<ImageUploads['upload']>>;
    try {
      saved = await uploads.upload(request, request.userId);
    } catch (err) {
      if (err instanceof ClientGone) return reply.hijack();
      // A client never asked for its body sends none: the refusal is the whole exchange.
      if (!request.raw.readableEnded && !bodyHeldBack(request.raw)) {
        // The rest of a refused body is not worth reading: discard it briefly so the answer arrives, then
        // hang up.
        reply.header('Connection', 'close');
        reply.raw.once('finish', () => {
          request.raw.resume();
          setTimeout(() => {
            const socket = request.raw.socket;
            if (typeof socket?.destroy === 'function') socket.destroy();
          }, 1000).unref();
        });
      }
      throw err;
    }
    return envelope(saved, 200, 'تصویر ذخیره شد');
  });
}
