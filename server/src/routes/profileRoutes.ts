import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { defaultCityName, initialTexts } from '../db/seedData.ts';
import { ApiError } from '../http/ApiError.ts';
import { Checker } from '../http/Checker.ts';
import { envelope } from '../http/envelope.ts';
import { latinDigits } from '../http/latinDigits.ts';
import { earliestInstant } from '../http/readDateTime.ts';
import { sniffImage } from '../http/sniffImage.ts';
import type { UserRecords } from '../records/UserRecords.ts';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_IMAGES = 10;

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

  const saveProfile = db.prepare(
    `UPDATE users SET first_name = ?, last_name = ?, birth_date = ?, national_code = ?, job = ?, job_address = ?,
       job_telephone = ?, gender = ?, email = ?, marital_status = ?, postal_code = ?, status = 'active',
       driver_status = CASE WHEN driver_status = 'blocked' THEN 'blocked' ELSE 'pending' END
     WHERE id = ?`,
  );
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
    saveProfile.run(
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
      request.userId,
    );
    return envelope(users.profile(request.userId), 200, 'پروفایل ذخیره شد');
  });

  const insertImage = db.prepare('INSERT INTO images (url, user_id, created_at) VALUES (?, ?, ?)');
  const insertGallery = db.prepare('INSERT INTO user_galleries (user_id, image_id) VALUES (?, ?)');
  const setUserImage = db.prepare('UPDATE users SET image = ? WHERE id = ?');
  fs.mkdirSync(settings.uploadDir, { recursive: true });

  app.post('/api/client/image/create-for-user', { preHandler: requireDriver }, async (request) => {
    if (!request.isMultipart()) {
      throw ApiError.of(422, 'image', 'تصویر باید به شکل فرم چندبخشی (multipart) ارسال شود.');
    }
    const files: { buffer: Buffer; ext: string }[] = [];
    for await (const part of request.parts({ limits: { fileSize: MAX_IMAGE_BYTES, files: MAX_IMAGES } })) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== 'image' && part.fieldname !== 'images[]') {
        part.file.resume();
        continue;
      }
      const buffer = await part.toBuffer();
      const kind = sniffImage(buffer);
      if (kind === null) {
        throw ApiError.of(
          422,
          'image',
          'فایل ارسال‌شده تصویر نیست. فقط تصویر JPEG، PNG، GIF یا WebP پذیرفته می‌شود.',
        );
      }
      files.push({ buffer, ext: kind });
    }
    if (files.length === 0) throw ApiError.of(422, 'image', 'تصویری ارسال نشده است.');
    const stamp = new Date(now()).toISOString();
    const written: string[] = [];
    try {
      for (const f of files) {
        const name = `${crypto.randomBytes(16).toString('hex')}.${f.ext}`;
        await fs.promises.writeFile(path.join(settings.uploadDir, name), f.buffer, { flag: 'wx' });
        written.push(name);
      }
    } catch (err) {
      await Promise.all(
        written.map((n) => fs.promises.rm(path.join(settings.uploadDir, n), { force: true })),
      );
      throw err;
    }
    const saved = db.transaction(() =>
      written.map((url) => {
        const imageId = Number(insertImage.run(url, request.userId, stamp).lastInsertRowid);
        const galleryId = Number(insertGallery.run(request.userId, imageId).lastInsertRowid);
        setUserImage.run(url, request.userId);
        return { id: galleryId, image: { id: imageId, url } };
      }),
    )();
    return envelope(saved, 200, 'تصویر ذخیره شد');
  });
}
