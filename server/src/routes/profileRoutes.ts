/*
 * Serves the data the app starts with, the driver's profile and its editing, and picture uploads.
 * The start-up data is assembled once at registration, while profiles are read on each request and
 * again after a save. Uploads go through one ImageUploads object, built after its directory
 * exists. The upload route handles its own connection endings, because a refused or abandoned body
 * needs more than an ordinary error answer.
 */
import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { defaultCityName, initialTexts } from '../db/seedData.ts';
import { Checker } from '../http/Checker.ts';
import { envelope } from '../http/envelope.ts';
import { latinDigits } from '../http/latinDigits.ts';
import { earliestInstant } from '../http/readDateTime.ts';
import type { PlaceRecords } from '../records/PlaceRecords.ts';
import type { UserRecords } from '../records/UserRecords.ts';
import { bodyHeldBack, ClientGone, holdContinue, ImageUploads } from '../uploads/ImageUploads.ts';

export { MAX_IMAGE_BYTES } from '../uploads/ImageUploads.ts';

export async function profileRoutes(
  app: FastifyInstance,
  ctx: AppContext & { users: UserRecords; places: PlaceRecords },
) {
  const { db, users, places, requireDriver, settings, now } = ctx;
  // Every caller gets this same object, and the default city is looked up only here, so a change
  // to the places shows after a restart.
  const initial = {
    default_city: places.cityNamed(defaultCityName),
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

  app.post('/api/user/edit-profile', { preHandler: requireDriver }, async (request) => {
    const c = new Checker(request.body);
    const firstName = c.text('first_name', 'نام', { required: true, max: 100 });
    const lastName = c.text('last_name', 'نام خانوادگی', { required: true, max: 100 });
    const job = c.text('job', 'شغل', { required: true, max: 100 });
    const email = c.text('email', 'پست الکترونیک', { required: true, max: 255 });
    const gender = c.choice('gender', 'جنسیت', ['male', 'female'] as const, true);
    const marital = c.choice('marital_status', 'وضعیت تاهل', ['single', 'married'] as const, true);
    const rawCode = c.text('national_code', 'کد ملی', { max: 10 });
    // Persian digits become Latin before the digit test, since \d matches only 0 to 9. The code
    // stays text, which keeps leading zeros: "۰۰۱۲" becomes "0012".
    const nationalCode = rawCode === null ? null : latinDigits(rawCode);
    if (nationalCode !== null && !/^\d{1,10}$/.test(nationalCode))
      c.fail('national_code', 'کد ملی باید فقط رقم باشد');
    // The callback returns the fault's text, or null when the date stands. The year 1900 itself
    // passes.
    const birthDate = c.dateTime('birth_date', 'تاریخ تولد', false, (dt) => {
      if (dt.year < 1900) return 'تاریخ تولد نمی‌تواند پیش از سال ۱۹۰۰ میلادی باشد';
      if (earliestInstant(dt) > now()) return 'تاریخ تولد نمی‌تواند در آینده باشد';
      return null;
    });
    const jobAddress = c.text('job_address', 'آدرس محل کار', { max: 500 });
    const jobTelephone = c.text('job_telephone', 'تلفن محل کار', { max: 20 });
    const postalCode = c.text('postal_code', 'کد پستی', { max: 20 });
    c.done();
    const sentBack = users.saveProfile(request.userId, {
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
    });
    // Only a new name or national code sends an approved driver back for review.
    if (sentBack) {
      // The profile is read again after the save, so the answer shows the stored values rather
      // than the ones sent.
      return envelope(
        users.profile(request.userId),
        200,
        'پروفایل ذخیره شد. تغییر نام یا کد ملی را اپراتور بررسی می‌کند و تا آن زمان حساب شما در انتظار تایید است.',
      );
    }
    return envelope(users.profile(request.userId), 200, 'پروفایل ذخیره شد');
  });

  // Must come before uploads are set up; recursive also makes it succeed when the directory is
  // already there.
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  // Sweeping orphans is off for an in-memory database: it starts empty at each run, so files kept
  // from earlier runs would all seem to belong to nobody.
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
  // Compared without the query string, so "?x=1" after the path still matches. The constant is
  // shared with the route below to keep the two in step.
  holdContinue(app.server, (url) => url.split('?')[0] === uploadPath);
  app.post(uploadPath, { preHandler: requireDriver }, async (request, reply) => {
    let saved: Awaited<ReturnType<ImageUploads['upload']>>;
    try {
      saved = await uploads.upload(request, request.userId);
    } catch (err) {
      // Nobody is left to answer, so hijack() tells Fastify not to send a reply of its own.
      if (err instanceof ClientGone) return reply.hijack();
      // A client never asked for its body sends none: the refusal is the whole exchange.
      if (!request.raw.readableEnded && !bodyHeldBack(request.raw)) {
        // The rest of a refused body is not worth reading: discard it briefly so the answer arrives, then
        // hang up.
        reply.header('Connection', 'close');
        // Registered before the rethrow, because the error answer is sent only after it. Once that
        // answer is written, resume() drains the unread body, and a second later the socket is
        // destroyed if it is still there. unref() keeps this timer from holding the process open
        // at shutdown.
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
