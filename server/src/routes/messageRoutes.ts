/*
 * Registers three read-only endpoints: the signed-in driver's notifications by page, and the
 * provinces and cities, which need no sign-in. The records classes supply the rows and the shared
 * envelope helpers wrap them.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { ApiError } from '../http/ApiError.ts';
import { envelope } from '../http/envelope.ts';
import { pageEnvelope, pageOf } from '../http/paging.ts';
import { queryInt } from '../http/queryInt.ts';
import { MoneyRecords } from '../records/MoneyRecords.ts';
import type { NotificationRecords } from '../records/NotificationRecords.ts';
import type { PlaceRecords } from '../records/PlaceRecords.ts';

export async function messageRoutes(
  app: FastifyInstance,
  ctx: AppContext & { places: PlaceRecords; notifications: NotificationRecords },
) {
  const { requireDriver, settings, places, notifications } = ctx;
  app.get('/api/client/notifications', { preHandler: requireDriver }, async (request) => {
    const page = pageOf(request.query);
    const rows = notifications.page(request.userId, page, settings.pageSize);
    return pageEnvelope(page, settings.pageSize, rows.map(MoneyRecords.notification));
  });

  // Read once at registration, so a later change to the provinces shows only after a restart;
  // cities are asked for on each request.
  const provinces = places.provinces();
  app.get('/api/client/province', async () => envelope(provinces));

  app.get('/api/client/city', async (request) => {
    const provinceId = queryInt(request.query, 'province_id', 'استان', null);
    // The null fallback tells a missing province_id, answered 422, from a number that no province
    // has, answered 404.
    if (provinceId === null) throw ApiError.of(422, 'province_id', 'استان را انتخاب کنید');
    if (!places.provinceExists(provinceId)) {
      throw ApiError.of(404, 'province_id', 'استان یافت نشد', 'not_found');
    }
    return envelope(places.citiesOf(provinceId));
  });
}
