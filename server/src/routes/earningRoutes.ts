/*
 * Shows a driver his finished trips page by page and his earnings by month. Both routes require a
 * driver and query EarningRecords with the id from the request, not one the client names.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { envelope } from '../http/envelope.ts';
import { pageEnvelope, pageOf } from '../http/paging.ts';
import { EarningRecords } from '../records/EarningRecords.ts';

export async function earningRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, requireDriver, settings, now } = ctx;
  const earnings = new EarningRecords(db);

  app.get('/api/client/trips/finished', { preHandler: requireDriver }, async (request) => {
    const page = pageOf(request.query);
    return pageEnvelope(
      page,
      settings.pageSize,
      earnings.finishedTrips(request.userId, page, settings.pageSize),
    );
  });

  app.get('/api/client/earnings/monthly', { preHandler: requireDriver }, async (request) => {
    const months = earnings.monthly(request.userId, now());
    // Sums one field over the months listed, so the totals cover that list and nothing beyond it;
    // an empty list gives 0.
    const total = (key: 'confirmed' | 'pending' | 'withdrawn') => months.reduce((sum, m) => sum + m[key], 0);
    return envelope({
      months,
      total: { confirmed: total('confirmed'), pending: total('pending'), withdrawn: total('withdrawn') },
    });
  });
}
