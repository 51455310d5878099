/*
 * Records that a driver has delivered a trip, with the time and up to three photos. The request is
 * read in full and checked against the trip's carrier and status, then the photos are written to
 * disk, and only then is the delivery recorded. If recording is refused, the new files are removed
 * again; otherwise the board is told of the change and the driver is notified about his fee. A
 * small settings route tells the app whether a photo is required.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { ApiError } from '../http/ApiError.ts';
import { envelope } from '../http/envelope.ts';
import { pathId } from '../http/pathId.ts';
import { sniffImage } from '../http/sniffImage.ts';
import { DeliveryRecords } from '../records/DeliveryRecords.ts';
import type { OrderRecords } from '../records/OrderRecords.ts';

export const MAX_DELIVERY_PHOTOS = 3;
/** The app sends photos under 400 KB; a little room for other senders. */
export const MAX_DELIVERY_PHOTO_BYTES = 1024 * 1024;
/**
 * The offset is compulsory: "2024-05-01T10:30+03:30" passes, while the same text without "+03:30"
 * fails, because Date.parse would read it in the server's own time zone.
 */
const OFFSET_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

interface Received {
  readonly deliveredAt: string | null;
  readonly photos: { data: Buffer; kind: 'png' | 'jpg' }[];
}

const notSending = () => ApiError.of(422, 'id', 'فقط سفری که در حال ارسال است را می‌توان تحویل‌شده اعلام کرد');

/**
 * A body that is not multipart can carry only the time, so it yields no photos.
 */
async function receive(request: FastifyRequest): Promise<Received> {
  if (!request.isMultipart()) {
    const body = (request.body ?? {}) as Record<string, unknown>;
    return { deliveredAt: typeof body.delivered_at === 'string' ? body.delivered_at : null, photos: [] };
  }
  let deliveredAt: string | null = null;
  const photos: Received['photos'] = [];
  // One file more than the maximum is let through, so that a fourth photo reaches the check below
  // and gets its own message instead of the parser's limit error.
  for await (const part of request.parts({
    limits: { fileSize: MAX_DELIVERY_PHOTO_BYTES, files: MAX_DELIVERY_PHOTOS + 1, fields: 5 },
  })) {
    if (part.type === 'field') {
      if (part.fieldname === 'delivered_at' && typeof part.value === 'string') deliveredAt = part.value;
      continue;
    }
    if (part.fieldname !== 'photos[]') {
      // An unwanted file must still be drained, or the parser never reaches the next part.
      part.file.resume();
      continue;
    }
    const data = await part.toBuffer();
    if (photos.length >= MAX_DELIVERY_PHOTOS) {
      throw ApiError.of(
        422,
        'photos',
        `حداکثر ${MAX_DELIVERY_PHOTOS.toLocaleString('fa-IR')} عکس پذیرفته می‌شود.`,
      );
    }
    // The kind comes from the bytes themselves, not from the sender's file name or content type,
    // and it later becomes the file's extension.
    const kind = sniffImage(data);
    if (kind !== 'jpg' && kind !== 'png')
      throw ApiError.of(422, 'photos', 'عکس تحویل باید JPEG یا PNG باشد.');
    photos.push({ data, kind });
  }
  return { deliveredAt, photos };
}

export async function deliveryRoutes(app: FastifyInstance, ctx: AppContext & { orders: OrderRecords }) {
  const { db, orders, requireDriver, settings, now, notifier, imageBaseUrl } = ctx;
  const deliveries = new DeliveryRecords(db);

  app.get('/api/client/delivery/settings', { preHandler: requireDriver }, async () =>
    envelope({ photo_required: settings.deliveryPhotoRequired, max_photos: MAX_DELIVERY_PHOTOS }),
  );

  // The time is the phone's, as tapped; a repeat under the same Idempotency-Key gets the first answer.
  app.post('/api/client/cart/:id/delivery', { preHandler: requireDriver }, async (request) => {
    const id = pathId(request.params);
    const { deliveredAt, photos } = await receive(request);
    // The pattern checks only the shape; Date.parse catches values such as month 13.
    if (deliveredAt === null || !OFFSET_TIME.test(deliveredAt) || Number.isNaN(Date.parse(deliveredAt))) {
      throw ApiError.of(422, 'delivered_at', 'زمان تحویل با منطقه زمانی آن لازم است.');
    }
    const order = orders.row(id);
    // Another driver's trip answers just like a missing one.
    if (!order || order.carrier_id !== request.userId)
      throw ApiError.of(404, 'id', 'سفر یافت نشد', 'not_found');
    if (order.status !== 'sending') throw notSending();
    if (settings.deliveryPhotoRequired && photos.length === 0) {
      throw ApiError.of(422, 'photos', 'برای ثبت تحویل دست‌کم یک عکس از بار تخلیه‌شده یا بارنامه لازم است.');
    }
    // A phone's clock may be off: the time stays within the trip, from its assignment to now.
    const assigned = Date.parse(order.assigned_at ?? '');
    // With assignment at 10:00 and now at 12:00, a tap at 09:50 becomes 10:00, one at 12:20
    // becomes 12:00, and 11:15 stays. Without a readable assignment time the lower bound is 0, the
    // epoch.
    const tapped = Math.min(now(), Math.max(Number.isNaN(assigned) ? 0 : assigned, Date.parse(deliveredAt)));
    const stamp = new Date(tapped).toISOString();

    const names = photos.map((p) => `${crypto.randomBytes(16).toString('hex')}.${p.kind}`);
    // The files exist before any record points to them. The "wx" flag makes a write fail rather
    // than replace an existing file.
    await Promise.all(
      photos.map((p, i) =>
        fs.promises.writeFile(path.join(settings.uploadDir, names[i]), p.data, { flag: 'wx' }),
      ),
    );
    const transactionId = deliveries.deliver(
      id,
      request.userId,
      order.carry_fee,
      stamp,
      names.map((name, i) => ({ url: name, bytes: photos[i].data.length })),
    );
    // The status was checked before the file writes were awaited, so the trip may have changed
    // since. On null the fresh files have no record and are deleted.
    if (transactionId === null) {
      await Promise.all(names.map((n) => fs.promises.rm(path.join(settings.uploadDir, n), { force: true })));
      throw notSending();
    }
    orders.boardChanged();
    notifier.notify({
      userId: request.userId,
      title: 'تحویل بار ثبت شد',
      message: `هزینه حمل سفر ${id} به مبلغ ${order.carry_fee.toLocaleString('en-US')} تومان پس از تایید تحویل به کیف پول شما واریز می‌شود.`,
      severity: 'success',
      objectType: 'Transaction',
      objectId: transactionId,
    });
    return envelope(
      { id, delivered_at: stamp, photos: names.map((n) => `${imageBaseUrl}${n}`) },
      200,
      'تحویل بار ثبت شد',
    );
  });
}
