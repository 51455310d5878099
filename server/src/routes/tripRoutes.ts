/*
 * Carries a driver through a trip: browsing the board of open trips, offering a price, seeing the
 * active trip and reporting it delivered. Board pages come from the order records as ready-made
 * bytes, plain and gzipped, and the route only picks which to send. Offers and deliveries are
 * checked against the driver's readiness and the order's carrier and status before anything is
 * written. After a delivery the order records are told that the board changed and the driver is
 * notified.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { ApiError } from '../http/ApiError.ts';
import { Checker } from '../http/Checker.ts';
import { envelope } from '../http/envelope.ts';
import { pageOf } from '../http/paging.ts';
import { pathId } from '../http/pathId.ts';
import { queryInt } from '../http/queryInt.ts';
import { instantIn } from '../http/readDateTime.ts';
import { namesFilter } from '../records/BoardFilter.ts';
import { DeliveryRecords } from '../records/DeliveryRecords.ts';
import { DriverReadiness, offerRefusals } from '../records/DriverReadiness.ts';
import type { OfferRecords } from '../records/OfferRecords.ts';
import type { BoardAnswer, OrderRecords } from '../records/OrderRecords.ts';
import type { PlaceRecords } from '../records/PlaceRecords.ts';

export async function tripRoutes(
  app: FastifyInstance,
  ctx: AppContext & {
    orders: OrderRecords;
    offers: OfferRecords;
    places: PlaceRecords;
    defaultCityId: number;
  },
) {
  const { db, orders, offers, places, requireDriver, settings, now, notifier } = ctx;
  const readiness = new DriverReadiness(db);

  app.get('/api/client/cart/index-driver', { preHandler: requireDriver }, async (request, reply) => {
    const page = pageOf(request.query);
    const cityId = queryInt(request.query, 'city_id', 'شهر', ctx.defaultCityId) as number;
    if (!places.cityExists(cityId)) throw ApiError.of(422, 'city_id', 'شهر انتخاب‌شده وجود ندارد');
    let answer: BoardAnswer;
    if (namesFilter(request.query)) {
      const filter = orders.filters.read(request.query);
      // Without an origin the board's own city is where the trips start, as on the plain board.
      const scoped = filter.origin_province_id === undefined ? { ...filter, origin_city_id: cityId } : filter;
      // Read a second time because the city was added after the first reading. With city 7 and no
      // origin province, the filter gains origin_city_id 7, replacing any it had; with a province
      // given, the board's city is left out of the filter.
      answer = orders.filteredAnswer(orders.filters.read(scoped), page, settings.pageSize, envelope);
    } else {
      answer = orders.boardAnswer(cityId, page, settings.pageSize, envelope);
    }
    // The precompressed bytes go as they are; the CORS policy's "Vary: Origin" stays beside this one.
    reply.type('application/json; charset=utf-8').header('Vary', varyOf(reply.getHeader('vary')));
    // Vary is set above this choice, so both forms carry it and a cache will not hand gzipped
    // bytes to a client that cannot read them.
    if (acceptsGzip(request.headers['accept-encoding'])) {
      return reply.header('Content-Encoding', 'gzip').send(answer.gzip);
    }
    return reply.send(answer.plain);
  });

  app.get('/api/client/cart/active-trip', { preHandler: requireDriver }, async (request, reply) => {
    const row = orders.activeTrip(request.userId);
    // Having no active trip is a normal state, so it answers 204 with no body rather than an
    // error.
    if (!row) return reply.code(204).send();
    return envelope(orders.order(row, true));
  });

  app.post('/api/client/cart-request', { preHandler: requireDriver }, async (request) => {
    const c = new Checker(request.body);
    const price = c.integer('price', 'قیمت پیشنهادی', { required: true, min: 1, max: 100_000_000_000 });
    const cartId = c.integer('cart_id', 'سفر', { required: true, min: 1 });
    // A time sent without a zone is read in the configured one before it is compared with now. An
    // instant equal to now passes, and so does one exactly 366 days ahead.
    const deliverAt = c.dateTime('deliver_at', 'زمان تحویل', true, (dt) => {
      const at = instantIn(dt, settings.timeZone);
      if (at < now()) return 'زمان تحویل نمی‌تواند در گذشته باشد';
      // A year and a day, so that the same date next year still passes.
      if (at > now() + 366 * 24 * 3600_000) return 'زمان تحویل نمی‌تواند بیش از یک سال بعد باشد';
      return null;
    });
    c.done();
    // Null means ready; otherwise the fault is the key of its message. This comes before the trip
    // lookup, so a driver who is not ready gets 403 whether or not the trip exists.
    const fault = readiness.fault(request.userId);
    if (fault !== null) throw ApiError.of(403, 'cart_id', offerRefusals[fault], 'driver_not_ready');
    const order = orders.row(cartId as number);
    if (!order) throw ApiError.of(404, 'cart_id', 'سفر یافت نشد', 'not_found');
    // A trip takes offers only while it has no carrier and is in one of these two statuses; both
    // conditions must hold.
    if (order.carrier_id !== null || !['pending_driver', 'processing'].includes(order.status)) {
      throw ApiError.of(422, 'cart_id', 'این سفر دیگر پیشنهاد قیمت نمی‌پذیرد');
    }
    offers.place(
      order.id,
      request.userId,
      price as number,
      deliverAt as string,
      new Date(now()).toISOString(),
    );
    return envelope(null, 200, 'پیشنهاد قیمت ثبت شد');
  });

  const deliveries = new DeliveryRecords(db);
  app.post('/api/client/cart/change-status-to-posted/:id', { preHandler: requireDriver }, async (request) => {
    const id = pathId(request.params);
    const order = orders.row(id);
    // Someone else's trip answers like a missing one.
    if (!order || order.carrier_id !== request.userId)
      throw ApiError.of(404, 'id', 'سفر یافت نشد', 'not_found');
    if (order.status !== 'sending') {
      throw ApiError.of(422, 'id', 'فقط سفری که در حال ارسال است را می‌توان تحویل‌شده اعلام کرد');
    }
    const transactionId = deliveries.deliver(
      id,
      request.userId,
      order.carry_fee,
      new Date(now()).toISOString(),
      [],
    );
    // deliver() may still refuse after the status test above, and null is how it says so. Stopping
    // here keeps the board change and the notification, which needs the transaction's id, for
    // deliveries that were recorded.
    if (transactionId === null) {
      throw ApiError.of(422, 'id', 'فقط سفری که در حال ارسال است را می‌توان تحویل‌شده اعلام کرد');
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
    return envelope(null, 200, 'تحویل بار ثبت شد');
  });
}

/**
 * Extends the header instead of replacing it: "Origin" becomes "Origin, Accept-Encoding", while a
 * value already naming accept-encoding is returned unchanged.
 */
function varyOf(current: unknown): string {
  if (typeof current !== 'string' || current === '') return 'Accept-Encoding';
  return /\baccept-encoding\b/i.test(current) ? current : `${current}, Accept-Encoding`;
}

/** Whether an Accept-Encoding header takes gzip: named (or "*") and not with q=0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  if (header === undefined) return false;
  const text = String(header);
  // Without a semicolon there are no q values, so finding the name is enough: "gzip, deflate, br"
  // is accepted and "br" is not.
  if (!text.includes(';')) return /\b(?:x-)?gzip\b|\*/i.test(text);
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name.trim().toLowerCase();
    if (coding !== 'gzip' && coding !== 'x-gzip' && coding !== '*') continue;
    // The first matching coding decides. "br;q=1.0, gzip;q=0.8" skips br and gives true as 0.8 is
    // above 0, "gzip;q=0" gives false, and a q that is not a number gives false too, since NaN > 0
    // is false.
    const q = params.map((p) => p.trim().toLowerCase()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}
