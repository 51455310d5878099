/*
 * Lists the signed-in driver's price offers by page, optionally in one state, and lets the driver
 * take an offer back. Both routes pass the driver's id along with each lookup or change.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { ApiError } from '../http/ApiError.ts';
import { envelope } from '../http/envelope.ts';
import { pageEnvelope, pageOf } from '../http/paging.ts';
import { pathId } from '../http/pathId.ts';
import type { OfferRecords, OfferState } from '../records/OfferRecords.ts';

const states: readonly OfferState[] = ['waiting', 'accepted', 'not_chosen', 'withdrawn'];

export async function offerRoutes(app: FastifyInstance, ctx: AppContext & { offers: OfferRecords }) {
  const { requireDriver, settings, now, offers } = ctx;

  app.get('/api/client/offers', { preHandler: requireDriver }, async (request) => {
    const page = pageOf(request.query);
    const state = (request.query as Record<string, unknown>).state;
    // Checked before the cast below, so only a listed state or undefined reaches the records. A
    // repeated parameter arrives as an array and is refused too.
    if (state !== undefined && !(states as readonly unknown[]).includes(state)) {
      throw ApiError.of(422, 'state', 'وضعیت پیشنهاد معتبر نیست');
    }
    return pageEnvelope(
      page,
      settings.pageSize,
      offers.page(request.userId, page, settings.pageSize, state as OfferState | undefined),
    );
  });

  app.post('/api/client/offers/:id/withdraw', { preHandler: requireDriver }, async (request) => {
    const id = pathId(request.params);
    const offer = offers.one(request.userId, id);
    if (offer === undefined) throw ApiError.of(404, 'id', 'پیشنهاد یافت نشد', 'not_found');
    // The lookup above has already answered 404 for an unknown offer, so false here means the
    // offer is no longer waiting.
    if (!offers.withdraw(request.userId, id, new Date(now()).toISOString())) {
      throw ApiError.of(422, 'id', 'فقط پیشنهادی که در انتظار است پس گرفته می‌شود');
    }
    return envelope(offers.one(request.userId, id), 200, 'پیشنهاد پس گرفته شد');
  });
}
