/*
 * Lets a driver upload pictures of his papers, look at them, and submit a document that refers to
 * them. Pictures come first: the upload answers with an id, and the later submission names the
 * front and back by such ids. The submission gathers its field errors in one Checker before
 * anything is stored, and picture files dropped by it are removed afterwards. Pictures are looked
 * up under the requesting driver's id.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { ApiError } from '../http/ApiError.ts';
import { Checker } from '../http/Checker.ts';
import { envelope } from '../http/envelope.ts';
import { latinDigits } from '../http/latinDigits.ts';
import { pathId } from '../http/pathId.ts';
import { documentTitles, isDocumentKind, kindsWithExpiry } from '../records/DocumentKinds.ts';
import type { DocumentRecords } from '../records/DocumentRecords.ts';
import type { DocumentPictures } from '../uploads/DocumentPictures.ts';
import { bodyHeldBack, ClientGone } from '../uploads/ImageUploads.ts';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** A stored paper's picture, never kept by a cache on the way or on the phone. */
export function sendDocumentPicture(reply: FastifyReply, pictures: DocumentPictures, name: string) {
  // A name without a usable path and a file gone from disk give the same 404.
  const file = pictures.fileOf(name);
  if (file === null || !fs.existsSync(file)) throw ApiError.of(404, 'id', 'یافت نشد', 'not_found');
  return reply
    .header('Cache-Control', 'private, no-store')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Disposition', 'inline')
    .type(TYPES[path.extname(name).slice(1)] ?? 'application/octet-stream')
    .send(fs.createReadStream(file));
}

/**
 * Applied after spaces are stripped and digits converted, so the limit of 30 counts only the
 * characters that are kept.
 */
const NUMBER = /^[0-9A-Za-z/-]{1,30}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A calendar date as "YYYY-MM-DD" that exists. */
function isCalendarDate(text: string): boolean {
  const m = DATE.exec(text);
  if (m === null) return false;
  // Date.UTC rolls impossible days over: "2023-02-30" becomes 2023-03-02, which no longer equals
  // the text, so it is refused.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === text;
}

export async function documentRoutes(
  app: FastifyInstance,
  ctx: AppContext & { documents: DocumentRecords; pictures: DocumentPictures },
) {
  const { documents, pictures, requireDriver } = ctx;

  const listing = (userId: number) => ({
    required: documents.requiredKinds,
    missing: documents.missing(userId),
    documents: documents.list(userId),
  });

  app.get('/api/user/documents', { preHandler: requireDriver }, async (request) =>
    envelope(listing(request.userId)),
  );

  app.post('/api/user/documents/pictures', { preHandler: requireDriver }, async (request, reply) => {
    try {
      const [saved] = await pictures.upload(request, request.userId);
      return envelope({ id: saved?.id }, 200, 'تصویر مدرک دریافت شد');
    } catch (err) {
      // Nobody is left to answer; hijack tells Fastify not to send a reply.
      if (err instanceof ClientGone) return reply.hijack();
      // The rest of a refused body is not worth reading: answer, discard briefly, then hang up.
      if (!request.raw.readableEnded && !bodyHeldBack(request.raw)) {
        reply.header('Connection', 'close');
        reply.raw.once('finish', () => {
          request.raw.resume();
          setTimeout(() => request.raw.socket?.destroy(), 1000).unref();
        });
      }
      throw err;
    }
  });

  app.get('/api/user/documents/pictures/:id', { preHandler: requireDriver }, async (request, reply) => {
    const picture = documents.pictureOf(request.userId, pathId(request.params));
    if (picture === undefined) throw ApiError.of(404, 'id', 'یافت نشد', 'not_found');
    return sendDocumentPicture(reply, pictures, picture.name);
  });

  // The fixed path "pictures" above wins over ":kind" in Fastify's router, whatever the order of
  // registration.
  app.post('/api/user/documents/:kind', { preHandler: requireDriver }, async (request) => {
    const kind = (request.params as { kind?: string }).kind;
    if (!isDocumentKind(kind)) throw ApiError.of(404, 'kind', 'نوع مدرک یافت نشد', 'not_found');
    const title = documentTitles[kind];
    const c = new Checker(request.body);
    const rawNumber = c.text('number', `شماره ${title}`, { required: true, max: 60 });
    // Whitespace and zero-width non-joiners are dropped, so "AB 12-3" is kept as "AB12-3". This is
    // why the raw text may be up to 60 characters long.
    const number = rawNumber === null ? null : latinDigits(rawNumber).replace(/[\s\u200c]/g, '');
    if (number !== null && !NUMBER.test(number)) {
      c.fail('number', `شماره ${title} فقط رقم، حرف لاتین، خط تیره یا / دارد و حداکثر ۳۰ نویسه است`);
    }
    const frontId = c.integer('front_picture_id', 'تصویر روی مدرک', { required: true, min: 1 });
    const backId = c.integer('back_picture_id', 'تصویر پشت مدرک', { min: 1 });
    for (const [field, id] of [
      ['front_picture_id', frontId],
      ['back_picture_id', backId],
    ] as const) {
      // A picture id counts only if it is found for this driver. The back picture is optional, and
      // a null id is skipped.
      if (id !== null && documents.pictureOf(request.userId, id) === undefined) {
        c.fail(field, 'این تصویر یافت نشد؛ لطفاً تصویر را دوباره انتخاب کنید');
      }
    }
    if (frontId !== null && frontId === backId) c.fail('back_picture_id', 'تصویر پشت و روی مدرک یکی است');
    let expiresOn: string | null = null;
    if (kindsWithExpiry.has(kind)) {
      expiresOn = c.text('expires_on', 'تاریخ انقضا', { required: true, max: 10 });
      if (expiresOn !== null && !isCalendarDate(expiresOn)) {
        c.fail('expires_on', 'تاریخ انقضا معتبر نیست');
        expiresOn = null;
      } else if (expiresOn !== null && expiresOn < documents.today()) {
        c.fail('expires_on', `اعتبار این ${title} گذشته است؛ مدرک معتبر را ارسال کنید`);
      }
    } else if (c.has('expires_on')) {
      c.fail('expires_on', `${title} تاریخ انقضا ندارد`);
    }
    // Has to stay ahead of submit: the casts below rely on it not returning when a required field
    // has failed.
    c.done();
    const { view, dropped } = documents.submit(request.userId, {
      kind,
      number: number as string,
      expiresOn,
      frontId: frontId as number,
      backId,
    });
    // Runs after submit has returned, so a submission that throws leaves the old files in place.
    await pictures.remove(dropped);
    return envelope(view, 200, `${title} برای بررسی ارسال شد`);
  });
}
