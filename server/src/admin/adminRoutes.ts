import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { sha256 } from '../auth/sha256.ts';
import type { OrderRecords } from '../records/OrderRecords.ts';
import { AdminSessions } from './AdminSessions.ts';
import { type DashboardData, renderDashboard, renderLogin, transactionTypes } from './adminPage.ts';

const COOKIE = 'parniko_admin';
const debitTypes = new Set([
  'vendor_withdraw',
  'user_payment',
  'vendor_payment_plan',
  'user_payment_for_reserve',
]);
const flashes: Record<string, string> = {
  approved: 'راننده تایید شد.',
  assigned: 'سفر به راننده واگذار شد.',
  withdrawal: 'درخواست برداشت بررسی شد.',
  transaction: 'تراکنش ثبت شد.',
  notified: 'اعلان ارسال شد.',
};

class AdminRefusal extends Error {}

function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

function sameSecret(given: string, expected: string): boolean {
  return crypto.timingSafeEqual(Buffer.from(sha256(given)), Buffer.from(sha256(expected)));
}

const field = (body: Record<string, string>, name: string) => (body[name] ?? '').trim();
function idField(body: Record<string, string>, name: string): number {
  const v = field(body, name);
  if (!/^[1-9]\d{0,9}$/.test(v)) throw new AdminRefusal('شناسه معتبر نیست.');
  return Number(v);
}

/** The operator page: plain HTML behind the admin key, every change a POST that carries the session's token. */
export async function adminRoutes(app: FastifyInstance, ctx: AppContext & { orders: OrderRecords }) {
  const { db, settings, now, notifier, orders } = ctx;
  const sessions = new AdminSessions(now);
  const secure = settings.publicUrl.startsWith('https:') ? '; Secure' : '';

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text as string)));
  });

  const html = (reply: FastifyReply, status: number, page: string) =>
    reply
      .code(status)
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
      )
      .header('X-Frame-Options', 'DENY')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page);

  const q = {
    drivers: db.prepare(
      `SELECT u.id, COALESCE(u.first_name || ' ' || u.last_name, '—') AS name, u.phone_number, u.status, u.driver_status,
         COALESCE(w.balance, 0) AS balance, (SELECT COUNT(*) FROM user_vehicles v WHERE v.user_id = u.id) AS vehicles,
         (SELECT o.id FROM orders o WHERE o.carrier_id = u.id AND o.status = 'sending' ORDER BY o.id DESC LIMIT 1) AS active_trip
       FROM users u LEFT JOIN wallets w ON w.user_id = u.id AND w.kind = 'main' WHERE u.role_id = 3 ORDER BY u.id DESC`,
    ),
    offers: db.prepare(
      `SELECT r.id, r.order_id, r.driver_id, r.price, r.deliver_at, r.created_at,
         COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver,
         vc.name || ' ← ' || COALESCE(dc.name, '-') AS route,
         (o.carrier_id IS NULL AND o.status IN ('pending_driver', 'processing')) AS open
       FROM cart_requests r JOIN users u ON u.id = r.driver_id JOIN orders o ON o.id = r.order_id
       JOIN cities vc ON vc.id = o.city_id LEFT JOIN addresses a ON a.id = o.address_id LEFT JOIN cities dc ON dc.id = a.city_id
       ORDER BY r.id DESC LIMIT 200`,
    ),
    openOrders: db.prepare(
      `SELECT o.id, vc.name || ' ← ' || COALESCE(dc.name, '-') AS route, o.carry_fee, o.status
       FROM orders o JOIN cities vc ON vc.id = o.city_id LEFT JOIN addresses a ON a.id = o.address_id
       LEFT JOIN cities dc ON dc.id = a.city_id
       WHERE o.carrier_id IS NULL AND o.status IN ('pending_driver', 'processing') ORDER BY o.id`,
    ),
    withdrawals: db.prepare(
      `SELECT w.id, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, w.amount, b.bank, b.card_number,
         w.created_at FROM withdrawals w JOIN users u ON u.id = w.user_id JOIN bank_accounts b ON b.id = w.bank_account_id
       WHERE w.status = 'pending' ORDER BY w.id`,
    ),
    driver: db.prepare('SELECT id, driver_status FROM users WHERE id = ? AND role_id = 3'),
    allDrivers: db.prepare('SELECT id FROM users WHERE role_id = 3'),
    approve: db.prepare("UPDATE users SET driver_status = 'approved' WHERE id = ?"),
    assign: db.prepare(
      `UPDATE orders SET carrier_id = ?, status = 'sending', assigned_at = ?
       WHERE id = ? AND carrier_id IS NULL AND status IN ('pending_driver', 'processing')`,
    ),
    carrying: db.prepare("SELECT id FROM orders WHERE carrier_id = ? AND status = 'sending' LIMIT 1"),
    withdrawal: db.prepare("SELECT * FROM withdrawals WHERE id = ? AND status = 'pending'"),
    decide: db.prepare("UPDATE withdrawals SET status = ?, ref_id = ? WHERE id = ? AND status = 'pending'"),
    balance: db.prepare("SELECT balance FROM wallets WHERE user_id = ? AND kind = 'main'"),
    move: db.prepare("UPDATE wallets SET balance = balance + ? WHERE user_id = ? AND kind = 'main'"),
    addTransaction: db.prepare(
      "INSERT INTO transactions (user_id, amount, status, type, created_at) VALUES (?, ?, 'completed', ?, ?)",
    ),
  };

  const dashboard = (): DashboardData => ({
    drivers: q.drivers.all() as DashboardData['drivers'],
    offers: q.offers.all() as DashboardData['offers'],
    openOrders: q.openOrders.all() as DashboardData['openOrders'],
    withdrawals: q.withdrawals.all() as DashboardData['withdrawals'],
  });

  const requireDriver = (id: number) => {
    if (q.driver.get(id) === undefined) throw new AdminRefusal('راننده یافت نشد.');
  };
  const stamp = () => new Date(now()).toISOString();

  const actions: Record<string, (body: Record<string, string>) => string> = {
    'drivers/approve': (body) => {
      const driverId = idField(body, 'driver_id');
      requireDriver(driverId);
      q.approve.run(driverId);
      notifier.notify({
        userId: driverId,
        title: 'تایید حساب',
        message: 'حساب کاربری شما تایید شد و می‌توانید سفر بپذیرید.',
        severity: 'success',
        objectType: 'User',
        objectId: driverId,
      });
      return 'approved';
    },
    'orders/assign': (body) => {
      const orderId = idField(body, 'order_id');
      const driverId = idField(body, 'driver_id');
      requireDriver(driverId);
      if (q.carrying.get(driverId) !== undefined) {
        throw new AdminRefusal('این راننده سفری در حال ارسال دارد؛ ابتدا باید آن سفر تحویل شود.');
      }
      if (q.assign.run(driverId, stamp(), orderId).changes !== 1) {
        throw new AdminRefusal('این سفر وجود ندارد یا پیش‌تر واگذار شده است.');
      }
      orders.boardChanged();
      const order = orders.row(orderId);
      notifier.notify({
        userId: driverId,
        title: 'سفر جدید',
        message: `سفر ${orderId} به شما واگذار شد. هزینه حمل: ${order?.carry_fee.toLocaleString('en-US')} تومان.`,
        severity: 'success',
        objectType: 'CartsUser',
        objectId: orderId,
      });
      return 'assigned';
    },
    'withdrawals/decide': (body) => {
      const id = idField(body, 'withdrawal_id');
      const decision = field(body, 'decision');
      if (decision !== 'approve' && decision !== 'reject') throw new AdminRefusal('تصمیم معتبر نیست.');
      const w = q.withdrawal.get(id) as { id: number; user_id: number; amount: number } | undefined;
      if (!w) throw new AdminRefusal('درخواست برداشت در انتظار یافت نشد.');
      if (decision === 'approve') {
        const balance = (q.balance.get(w.user_id) as { balance: number } | undefined)?.balance ?? 0;
        if (balance < w.amount) throw new AdminRefusal('موجودی کیف پول راننده برای این برداشت کافی نیست.');
        q.decide.run('approved', crypto.randomInt(100000, 1000000000), id);
        q.move.run(-w.amount, w.user_id);
        // Money leaving the wallet is recorded negative: the app tells the direction by the sign.
        q.addTransaction.run(w.user_id, -w.amount, 'vendor_withdraw', stamp());
      } else {
        q.decide.run('rejected', null, id);
      }
      notifier.notify({
        userId: w.user_id,
        title: decision === 'approve' ? 'برداشت تایید شد' : 'برداشت رد شد',
        message: `درخواست برداشت ${w.amount.toLocaleString('en-US')} تومانی شما ${decision === 'approve' ? 'تایید و واریز' : 'رد'} شد.`,
        severity: decision === 'approve' ? 'success' : 'error',
        objectType: 'Wallet',
        objectId: w.id,
      });
      return 'withdrawal';
    },
    'transactions/add': (body) => {
      const driverId = idField(body, 'driver_id');
      requireDriver(driverId);
      const amountText = field(body, 'amount');
      if (!/^[1-9]\d{0,11}$/.test(amountText)) throw new AdminRefusal('مبلغ باید عددی مثبت باشد.');
      const amount = Number(amountText);
      const type = field(body, 'type') || 'deposit';
      if (!(transactionTypes as readonly string[]).includes(type))
        throw new AdminRefusal('نوع تراکنش معتبر نیست.');
      const debit = debitTypes.has(type);
      const balance = (q.balance.get(driverId) as { balance: number } | undefined)?.balance ?? 0;
      if (debit && balance < amount) throw new AdminRefusal('موجودی کیف پول راننده کافی نیست.');
      q.move.run(debit ? -amount : amount, driverId);
      const id = Number(
        q.addTransaction.run(driverId, debit ? -amount : amount, type, stamp()).lastInsertRowid,
      );
      notifier.notify({
        userId: driverId,
        title: debit ? 'برداشت از کیف پول' : 'واریز به کیف پول',
        message: `مبلغ ${amount.toLocaleString('en-US')} تومان ${debit ? 'از کیف پول شما برداشت' : 'به کیف پول شما واریز'} شد.`,
        severity: 'success',
        objectType: 'Transaction',
        objectId: id,
      });
      return 'transaction';
    },
    'notifications/send': (body) => {
      const title = field(body, 'title');
      const message = field(body, 'message');
      const severity = field(body, 'severity') || 'success';
      if (title === '' || message === '') throw new AdminRefusal('عنوان و متن اعلان الزامی است.');
      if (title.length > 100 || message.length > 1000)
        throw new AdminRefusal('عنوان یا متن اعلان بیش از حد طولانی است.');
      if (severity !== 'success' && severity !== 'warning' && severity !== 'error') {
        throw new AdminRefusal('نوع اعلان معتبر نیست.');
      }
      const target = field(body, 'driver_id');
      const ids =
        target === 'all'
          ? (q.allDrivers.all() as { id: number }[]).map((r) => r.id)
          : [idField(body, 'driver_id')];
      if (target !== 'all') requireDriver(ids[0]);
      for (const userId of ids) {
        notifier.notify({ userId, title, message, severity, objectType: 'User', objectId: null });
      }
      return 'notified';
    },
  };

  /** A session from the cookie, or the key itself in "X-Admin-Key" for scripts (no cookie, so no CSRF). */
  const access = (request: FastifyRequest): { csrf: string | null } | null => {
    const header = request.headers['x-admin-key'];
    if (typeof header === 'string') return sameSecret(header, settings.adminKey) ? { csrf: null } : null;
    const s = sessions.find(cookieValue(request.headers.cookie, COOKIE));
    return s ? { csrf: s.csrf } : null;
  };

  app.get('/admin', async (request, reply) => {
    const who = access(request);
    if (!who) return html(reply, 401, renderLogin(null));
    const done = (request.query as Record<string, unknown>).done;
    const flash = typeof done === 'string' ? (flashes[done] ?? null) : null;
    return html(reply, 200, renderDashboard(dashboard(), who.csrf ?? '', flash, null));
  });

  app.post('/admin/login', async (request, reply) => {
    const key = (request.body as Record<string, string> | undefined)?.key ?? '';
    if (typeof key !== 'string' || !sameSecret(key, settings.adminKey)) {
      return html(reply, 401, renderLogin('کلید مدیریت نادرست است.'));
    }
    const { id } = sessions.open();
    return reply
      .header('Set-Cookie', `${COOKIE}=${id}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=43200${secure}`)
      .redirect('/admin', 303);
  });

  app.post('/admin/logout', async (request, reply) => {
    sessions.close(cookieValue(request.headers.cookie, COOKIE));
    return reply
      .header('Set-Cookie', `${COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0${secure}`)
      .redirect('/admin', 303);
  });

  app.post('/admin/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    const run = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!run) return html(reply, 404, renderLogin('صفحه یافت نشد.'));
    const who = access(request);
    if (!who) return html(reply, 401, renderLogin('برای این کار ابتدا وارد شوید.'));
    const body = (request.body ?? {}) as Record<string, string>;
    if (who.csrf !== null) {
      const given = typeof body.csrf === 'string' ? body.csrf : '';
      if (!sameSecret(given, who.csrf))
        return html(reply, 403, renderLogin('درخواست نامعتبر است؛ صفحه را دوباره باز کنید.'));
    }
    try {
      const done = db.transaction(() => run(body))();
      return reply.redirect(`/admin?done=${done}`, 303);
    } catch (err) {
      if (!(err instanceof AdminRefusal)) throw err;
      return html(reply, 422, renderDashboard(dashboard(), who.csrf ?? '', null, err.message));
    }
  });
}
