/*
 * Lets a driver keep named board filters, each with an alert switch, and list, change or delete
 * them. Name and alerts are checked through a Checker, and the filter through the reader the order
 * board uses, so a saved search means the same as a live one. The records report a refusal by
 * their return value, which the routes turn into an error answer.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { ApiError } from '../http/ApiError.ts';
import { Checker } from '../http/Checker.ts';
import { envelope } from '../http/envelope.ts';
import { pathId } from '../http/pathId.ts';
import { isEmptyFilter } from '../records/BoardFilter.ts';
import type { OrderRecords } from '../records/OrderRecords.ts';
import { MAX_SAVED_SEARCHES, type SavedSearchRecords } from '../records/SavedSearchRecords.ts';

const NAME = 'نام جستجو';

export async function savedSearchRoutes(
  app: FastifyInstance,
  ctx: AppContext & { orders: OrderRecords; savedSearches: SavedSearchRecords },
) {
  const { requireDriver, orders, savedSearches } = ctx;
  const base = '/api/client/saved-searches';
  // Null means "not sent": creating then falls back to true, while a change passes the null on.
  // Only real booleans count, so the string "true" is a fault. The fault lands on the caller's
  // Checker, so this must run before done().
  const alertsOf = (c: Checker, body: unknown): boolean | null => {
    const v = (body as Record<string, unknown> | null)?.alerts;
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') {
      c.fail('alerts', 'هشدار باید روشن یا خاموش باشد');
      return null;
    }
    return v;
  };
  const missing = () => ApiError.of(404, 'id', 'جستجوی ذخیره‌شده یافت نشد', 'not_found');

  app.get(base, { preHandler: requireDriver }, async (request) =>
    envelope(savedSearches.list(request.userId)),
  );

  app.post(base, { preHandler: requireDriver }, async (request) => {
    const c = new Checker(request.body);
    const name = c.text('name', NAME, { required: true, max: 50 });
    const alerts = alertsOf(c, request.body);
    c.done();
    const raw = (request.body as Record<string, unknown>).filter;
    // typeof gives "object" for null and arrays as well, hence the extra tests. An object that
    // yields no criteria gets past here and is refused after reading.
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
      throw ApiError.of(422, 'filter', 'فیلتر جستجو الزامی است');
    }
    const filter = orders.filters.read(raw);
    if (isEmptyFilter(filter)) throw ApiError.of(422, 'filter', 'جستجوی بدون فیلتر را نمی‌توان ذخیره کرد');
    const saved = savedSearches.create(request.userId, name as string, filter, alerts ?? true);
    // An undefined result stands for the limit on saved searches being reached, not for a bad
    // name.
    if (saved === undefined) {
      throw ApiError.of(
        422,
        'name',
        `بیش از ${MAX_SAVED_SEARCHES} جستجو را نمی‌توان ذخیره کرد؛ برای جستجوی تازه یکی را حذف کنید`,
        'limit_reached',
      );
    }
    return envelope(saved, 200, 'جستجو ذخیره شد');
  });

  app.patch(`${base}/:id`, { preHandler: requireDriver }, async (request) => {
    const id = pathId(request.params);
    const c = new Checker(request.body);
    const name = c.text('name', NAME, { max: 50 });
    const alerts = alertsOf(c, request.body);
    c.done();
    const saved = savedSearches.change(request.userId, id, { name, alerts });
    // Both here and on delete, the driver's id goes with the search's id, and a miss is answered
    // 404.
    if (saved === undefined) throw missing();
    return envelope(saved);
  });

  app.delete(`${base}/:id`, { preHandler: requireDriver }, async (request) => {
    if (!savedSearches.remove(request.userId, pathId(request.params))) throw missing();
    return envelope(null, 200, 'جستجو حذف شد');
  });
}
