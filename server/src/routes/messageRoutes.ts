import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { ApiError } from '../http/ApiError.ts';
import { envelope } from '../http/envelope.ts';
import { pageEnvelope, pageOf } from '../http/paging.ts';
import { queryInt } from '../http/queryInt.ts';
import { MoneyRecords } from '../records/MoneyRecords.ts';

export async function messageRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db, requireDriver, settings } = ctx;
  const notificationsOf = db.prepare(
    'SELECT * FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
  );
  app.get('/api/client/notifications', { preHandler: requireDriver }, async (request) => {
    const page = pageOf(request.query);
    const rows = notificationsOf.all(
      request.userId,
      settings.pageSize,
      (page - 1) * settings.pageSize,
    ) as Parameters<typeof MoneyRecords.notification>[0][];
    return pageEnvelope(page, settings.pageSize, rows.map(MoneyRecords.notification));
  });

  const provinces = (
    db.prepare('SELECT id, name FROM provinces ORDER BY id').all() as { id: number; name: string }[]
  ).map((p) => ({ id: p.id, name: p.name }));
  app.get('/api/client/province', async () => envelope(provinces));

  const citiesOf = db.prepare(
    `SELECT c.id, c.name, p.id AS pid, p.name AS pname FROM cities c JOIN provinces p ON p.id = c.province_id
     WHERE c.province_id = ? ORDER BY c.id`,
  );
  const provinceExists = db.prepare('SELECT 1 FROM provinces WHERE id = ?');
  app.get('/api/client/city', async (request) => {
    const provinceId = queryInt(request.query, 'province_id', 'استان', null);
    if (provinceId === null) throw ApiError.of(422, 'province_id', 'استان را انتخاب کنید');
    if (provinceExists.get(provinceId) === undefined) {
      throw ApiError.of(404, 'province_id', 'استان یافت نشد', 'not_found');
    }
    const rows = citiesOf.all(provinceId) as { id: number; name: string; pid: number; pname: string }[];
    return envelope(rows.map((c) => ({ id: c.id, name: c.name, province: { id: c.pid, name: c.pname } })));
  });
}
