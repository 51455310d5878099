import crypto from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { sha256 } from '../auth/sha256.ts';
import { latinDigits } from '../http/latinDigits.ts';
import { DeliveryRecords } from '../records/DeliveryRecords.ts';
import type { DocumentRecords } from '../records/DocumentRecords.ts';
import { assignRefusals, DriverReadiness } from '../records/DriverReadiness.ts';
import { OfferRecords } from '../records/OfferRecords.ts';
import type { OrderRecords } from '../records/OrderRecords.ts';
import type { SavedSearchRecords } from '../records/SavedSearchRecords.ts';
import { DRIVER_ROLE } from '../routes/authRoutes.ts';
import { sendDocumentPicture } from '../routes/documentRoutes.ts';
import type { DocumentPictures } from '../uploads/DocumentPictures.ts';
import { AdminSessions } from './AdminSessions.ts';
import {
  type DashboardData,
  type PagedList,
  type PageView,
  pagedLists,
  renderDashboard,
  renderLogin,
  type Section,
  sections,
  transactionTypes,
} from './adminPage.ts';
import { documentActions, WAITING_DOCUMENT_ROWS } from './documentActions.ts';
import { KeyGuesses } from './KeyGuesses.ts';
import { type OpenTripChoices, readOpenTrip } from './openTripForm.ts';

const COOKIE = 'parniko_admin';
const debitTypes = new Set([
  'vendor_withdraw',
  'vendor_payment_on_sale',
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
  account: 'وضعیت حساب بانکی ثبت شد.',
  delivery: 'تحویل تایید شد و هزینه حمل به کیف پول راننده واریز شد.',
  opened: 'سفر تازه روی تابلو قرار گرفت.',
  document_accepted: 'مدرک پذیرفته شد.',
  document_rejected: 'مدرک رد شد و دلیل آن برای راننده فرستاده شد.',
};

class AdminRefusal extends Error {}

/** Rows of one list on one page of the operator's page. */
const PAGE_ROWS = 50;
/** Rows of each history list. */
const HISTORY_ROWS = 10;

/** The section and list pages named in a query, each checked; anything else is dropped. */
function viewOf(query: unknown): PageView & { pageOf: (list: PagedList) => number } {
  const q = (query ?? {}) as Record<string, unknown>;
  const kept = new URLSearchParams();
  const pages = new Map<PagedList, number>();
  for (const list of pagedLists) {
    const v = q[`${list}_page`];
    if (typeof v === 'string' && /^[1-9]\d{0,5}$/.test(v)) {
      pages.set(list, Number(v));
      if (v !== '1') kept.set(`${list}_page`, v);
    }
  }
  const at =
    typeof q.at === 'string' && (sections as readonly string[]).includes(q.at) ? (q.at as Section) : null;
  return { at, query: kept.toString(), pageOf: (list) => pages.get(list) ?? 1 };
}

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
export async function adminRoutes(
  app: FastifyInstance,
  ctx: AppContext & {
    orders: OrderRecords;
    savedSearches: SavedSearchRecords;
    documents: DocumentRecords;
    documentPictures: DocumentPictures;
  },
) {
  const { db, settings, now, notifier, orders, savedSearches, documents } = ctx;
  const sessions = new AdminSessions(now);
  const guesses = new KeyGuesses(now);
  const readiness = new DriverReadiness(db);
  const offers = new OfferRecords(db, notifier);
  const deliveryPhotos = new DeliveryRecords(db);
  const secure = settings.publicUrl.startsWith('https:') ? '; Secure' : '';

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text as string)));
  });

  const html = (reply: FastifyReply, status: number, page: string) =>
    reply
      .code(status)
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'",
      )
      .header('X-Frame-Options', 'DENY')
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page);

  const tripChoices: OpenTripChoices = {
    cities: db
      .prepare(
        'SELECT c.id, c.name, p.name AS province FROM cities c JOIN provinces p ON p.id = c.province_id ORDER BY p.id, c.id',
      )
      .all() as OpenTripChoices['cities'],
    vehicleTypes: db
      .prepare('SELECT id, name FROM vehicle_types ORDER BY id')
      .all() as OpenTripChoices['vehicleTypes'],
  };
  // Each list: what waits for the operator first, oldest first; then the rest, newest first.
  const lists: Record<PagedList, { count: string; rows: string }> = {
    drivers: {
      count: `SELECT COUNT(*) AS n FROM users u WHERE u.role_id = ${DRIVER_ROLE}`,
      rows: `SELECT u.id, COALESCE(u.first_name || ' ' || u.last_name, '—') AS name, u.phone_number, u.status, u.driver_status,
         COALESCE(w.balance, 0) AS balance, (SELECT COUNT(*) FROM user_vehicles v WHERE v.user_id = u.id) AS vehicles,
         (SELECT o.id FROM orders o WHERE o.carrier_id = u.id AND o.status = 'sending' ORDER BY o.id DESC LIMIT 1) AS active_trip
       FROM users u LEFT JOIN wallets w ON w.user_id = u.id AND w.kind = 'main' WHERE u.role_id = ${DRIVER_ROLE}
       ORDER BY u.driver_status IS 'pending' DESC, CASE WHEN u.driver_status IS 'pending' THEN u.id ELSE -u.id END
       LIMIT ? OFFSET ?`,
    },
    offers: {
      count: 'SELECT COUNT(*) AS n FROM cart_requests',
      rows: `SELECT * FROM (SELECT r.id, r.order_id, r.driver_id, r.price, r.deliver_at, r.created_at,
         COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver,
         vc.name || ' ← ' || COALESCE(dc.name, '-') AS route,
         (o.carrier_id IS NULL AND o.status IN ('pending_driver', 'processing')) AS open
       FROM cart_requests r JOIN users u ON u.id = r.driver_id JOIN orders o ON o.id = r.order_id
       JOIN cities vc ON vc.id = o.city_id LEFT JOIN addresses a ON a.id = o.address_id LEFT JOIN cities dc ON dc.id = a.city_id)
       ORDER BY open DESC, CASE WHEN open THEN id ELSE -id END LIMIT ? OFFSET ?`,
    },
    // The account as copied when the withdrawal was asked for: that is where the money goes.
    withdrawals: {
      count: "SELECT COUNT(*) AS n FROM withdrawals WHERE status = 'pending'",
      rows: `SELECT w.id, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, w.amount, w.bank,
         w.card_number, w.shaba_number, w.holder_name, w.created_at, COALESCE(b.status, 'rejected') AS account_status
       FROM withdrawals w JOIN users u ON u.id = w.user_id LEFT JOIN bank_accounts b ON b.id = w.bank_account_id
       WHERE w.status = 'pending' ORDER BY w.id LIMIT ? OFFSET ?`,
    },
    deliveries: {
      count: "SELECT COUNT(*) AS n FROM transactions WHERE status = 'pending' AND order_id IS NOT NULL",
      rows: `SELECT t.id, t.order_id, t.amount, o.delivered_at,
         COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver
       FROM transactions t JOIN orders o ON o.id = t.order_id JOIN users u ON u.id = t.user_id
       WHERE t.status = 'pending' AND t.order_id IS NOT NULL ORDER BY t.id LIMIT ? OFFSET ?`,
    },
    accounts: {
      count: 'SELECT COUNT(*) AS n FROM bank_accounts',
      rows: `SELECT b.id, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, b.bank, b.card_number,
         b.shaba_number, b.first_name || ' ' || b.last_name AS holder_name, b.status
       FROM bank_accounts b JOIN users u ON u.id = b.user_id
       ORDER BY b.status = 'pending' DESC, CASE WHEN b.status = 'pending' THEN b.id ELSE -b.id END LIMIT ? OFFSET ?`,
    },
  };
  const listQueries = Object.fromEntries(
    pagedLists.map((list) => [
      list,
      { count: db.prepare(lists[list].count), rows: db.prepare(lists[list].rows) },
    ]),
  ) as Record<PagedList, { count: Statement<[]>; rows: Statement<[number, number]> }>;

  const q = {
    driverChoices: db.prepare(
      `SELECT id, COALESCE(first_name || ' ' || last_name, '—') AS name, phone_number FROM users
       WHERE role_id = ${DRIVER_ROLE} ORDER BY id DESC`,
    ),
    openOrders: db.prepare(
      `SELECT o.id, vc.name || ' ← ' || COALESCE(dc.name, '-') AS route, o.carry_fee, o.status
       FROM orders o JOIN cities vc ON vc.id = o.city_id LEFT JOIN addresses a ON a.id = o.address_id
       LEFT JOIN cities dc ON dc.id = a.city_id
       WHERE o.carrier_id IS NULL AND o.status IN ('pending_driver', 'processing') ORDER BY o.id`,
    ),
    settledWithdrawals: db.prepare(
      `SELECT w.id, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, w.amount, w.status,
         w.ref_id, w.created_at, w.decided_at
       FROM withdrawals w JOIN users u ON u.id = w.user_id WHERE w.status IN ('approved', 'rejected')
       ORDER BY w.decided_at IS NULL, w.decided_at DESC, w.id DESC LIMIT ${HISTORY_ROWS}`,
    ),
    confirmedDeliveries: db.prepare(
      `SELECT t.order_id, COALESCE(u.first_name || ' ' || u.last_name, u.phone_number) AS driver, t.amount,
         o.delivered_at, t.settled_at
       FROM transactions t JOIN orders o ON o.id = t.order_id JOIN users u ON u.id = t.user_id
       WHERE t.status = 'completed' AND t.order_id IS NOT NULL
       ORDER BY t.settled_at IS NULL, t.settled_at DESC, t.id DESC LIMIT ${HISTORY_ROWS}`,
    ),
    setAccountStatus: db.prepare('UPDATE bank_accounts SET status = ? WHERE id = ?'),
    account: db.prepare('SELECT id, user_id FROM bank_accounts WHERE id = ?'),
    accountStatus: db.prepare('SELECT status FROM bank_accounts WHERE id = ?'),
    pendingDelivery: db.prepare(
      `SELECT t.id, t.user_id, t.amount FROM transactions t JOIN orders o ON o.id = t.order_id
       WHERE t.order_id = ? AND t.status = 'pending' AND o.status = 'delivered'`,
    ),
    completeTransaction: db.prepare(
      "UPDATE transactions SET status = 'completed', settled_at = ? WHERE id = ? AND status = 'pending'",
    ),
    driver: db.prepare(`SELECT id, driver_status FROM users WHERE id = ? AND role_id = ${DRIVER_ROLE}`),
    allDrivers: db.prepare(`SELECT id FROM users WHERE role_id = ${DRIVER_ROLE}`),
    approve: db.prepare("UPDATE users SET driver_status = 'approved' WHERE id = ?"),
    assign: db.prepare(
      `UPDATE orders SET carrier_id = ?, status = 'sending', assigned_at = ?
       WHERE id = ? AND carrier_id IS NULL AND status IN ('pending_driver', 'processing')`,
    ),
    carrying: db.prepare("SELECT id FROM orders WHERE carrier_id = ? AND status = 'sending' LIMIT 1"),
    offerOf: db.prepare('SELECT price FROM cart_requests WHERE order_id = ? AND driver_id = ?'),
    setFee: db.prepare('UPDATE orders SET carry_fee = ? WHERE id = ?'),
    withdrawal: db.prepare("SELECT * FROM withdrawals WHERE id = ? AND status = 'pending'"),
    decide: db.prepare(
      "UPDATE withdrawals SET status = ?, ref_id = ?, decided_at = ? WHERE id = ? AND status = 'pending'",
    ),
    balance: db.prepare("SELECT balance FROM wallets WHERE user_id = ? AND kind = 'main'"),
    move: db.prepare("UPDATE wallets SET balance = balance + ? WHERE user_id = ? AND kind = 'main'"),
    addTransaction: db.prepare(
      "INSERT INTO transactions (user_id, amount, status, type, created_at) VALUES (?, ?, 'completed', ?, ?)",
    ),
  };

  const dashboard = (view: ReturnType<typeof viewOf>): DashboardData => {
    const pages = {} as Record<PagedList, { page: number; pages: number }>;
    const rows = {} as Record<PagedList, unknown[]>;
    for (const list of pagedLists) {
      const total = (listQueries[list].count.get() as { n: number }).n;
      const last = Math.max(1, Math.ceil(total / PAGE_ROWS));
      const page = Math.min(view.pageOf(list), last);
      pages[list] = { page, pages: last };
      rows[list] = listQueries[list].rows.all(PAGE_ROWS, (page - 1) * PAGE_ROWS);
    }
    return {
      drivers: rows.drivers as DashboardData['drivers'],
      offers: rows.offers as DashboardData['offers'],
      openOrders: q.openOrders.all() as DashboardData['openOrders'],
      withdrawals: rows.withdrawals as DashboardData['withdrawals'],
      bankAccounts: rows.accounts as DashboardData['bankAccounts'],
      deliveries: (rows.deliveries as DashboardData['deliveries']).map((d) => ({
        ...d,
        photos: deliveryPhotos.photos(d.order_id).map((name) => `/images/${name}`),
      })),
      driverChoices: q.driverChoices.all() as DashboardData['driverChoices'],
      settledWithdrawals: q.settledWithdrawals.all() as DashboardData['settledWithdrawals'],
      confirmedDeliveries: q.confirmedDeliveries.all() as DashboardData['confirmedDeliveries'],
      openTrip: { choices: tripChoices, nowMs: now() },
      documents: documents.waiting(WAITING_DOCUMENT_ROWS),
      pages,
    };
  };

  const requireDriver = (id: number) => {
    if (q.driver.get(id) === undefined) throw new AdminRefusal('راننده یافت نشد.');
  };
  const stamp = () => new Date(now()).toISOString();

  const decideAccount = (body: Record<string, string>, status: 'approved' | 'rejected') => {
    const id = idField(body, 'bank_account_id');
    const account = q.account.get(id) as { id: number; user_id: number } | undefined;
    if (!account) throw new AdminRefusal('حساب بانکی یافت نشد.');
    q.setAccountStatus.run(status, id);
    notifier.notify({
      userId: account.user_id,
      title: status === 'approved' ? 'حساب بانکی تایید شد' : 'حساب بانکی رد شد',
      message:
        status === 'approved'
          ? 'حساب بانکی شما تایید شد و می‌توانید به آن برداشت کنید.'
          : 'حساب بانکی شما رد شد. لطفاً اطلاعات حساب را بررسی و ویرایش کنید.',
      severity: status === 'approved' ? 'success' : 'error',
      objectType: 'Wallet',
      objectId: null,
    });
    return 'account';
  };

  const actions: Record<string, (body: Record<string, string>) => string> = {
    'drivers/approve': (body) => {
      const driverId = idField(body, 'driver_id');
      requireDriver(driverId);
      const missing = documents.missing(driverId);
      if (missing.length > 0) {
        throw new AdminRefusal(
          `این راننده هنوز تایید نمی‌شود؛ این مدارک پذیرفته و معتبر نیستند: ${missing.join('، ')}.`,
        );
      }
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
      const fault = readiness.fault(driverId);
      if (fault !== null) throw new AdminRefusal(assignRefusals[fault]);
      if (q.carrying.get(driverId) !== undefined) {
        throw new AdminRefusal('این راننده سفری در حال ارسال دارد؛ ابتدا باید آن سفر تحویل شود.');
      }
      if (q.assign.run(driverId, stamp(), orderId).changes !== 1) {
        throw new AdminRefusal('این سفر وجود ندارد یا پیش‌تر واگذار شده است.');
      }
      // The driver is paid what he offered; every later step reads the fee from the order.
      const offer = q.offerOf.get(orderId, driverId) as { price: number } | undefined;
      if (offer !== undefined) q.setFee.run(offer.price, orderId);
      orders.boardChanged();
      offers.assigned(orderId, driverId);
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
      const w = q.withdrawal.get(id) as
        | { id: number; user_id: number; amount: number; bank_account_id: number }
        | undefined;
      if (!w) throw new AdminRefusal('درخواست برداشت در انتظار یافت نشد.');
      if (decision === 'approve') {
        // The payout follows what the operator thinks of the account now, not when it was asked for.
        const account = q.accountStatus.get(w.bank_account_id) as { status: string } | undefined;
        if (account?.status === 'rejected' || account === undefined) {
          throw new AdminRefusal(
            'حساب بانکی این درخواست رد شده است؛ واریز به آن ممکن نیست. درخواست را رد کنید تا راننده به حساب دیگری درخواست دهد.',
          );
        }
        if (account.status !== 'approved') {
          throw new AdminRefusal(
            'حساب بانکی این درخواست پس از ویرایش هنوز بررسی نشده است؛ ابتدا حساب را بررسی کنید.',
          );
        }
        const balance = (q.balance.get(w.user_id) as { balance: number } | undefined)?.balance ?? 0;
        if (balance < w.amount) throw new AdminRefusal('موجودی کیف پول راننده برای این برداشت کافی نیست.');
        q.decide.run('approved', crypto.randomInt(100000, 1000000000), stamp(), id);
        q.move.run(-w.amount, w.user_id);
        // Money leaving the wallet is recorded negative: the app tells the direction by the sign.
        q.addTransaction.run(w.user_id, -w.amount, 'vendor_withdraw', stamp());
      } else {
        q.decide.run('rejected', null, stamp(), id);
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
      const amountText = latinDigits(field(body, 'amount')).replace(/[\s,٬،]/g, '');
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
    'bank-accounts/verify': (body) => decideAccount(body, 'approved'),
    'bank-accounts/reject': (body) => decideAccount(body, 'rejected'),
    'deliveries/confirm': (body) => {
      const orderId = idField(body, 'order_id');
      const t = q.pendingDelivery.get(orderId) as { id: number; user_id: number; amount: number } | undefined;
      if (!t) throw new AdminRefusal('تحویلی در انتظار تایید برای این سفر یافت نشد.');
      q.completeTransaction.run(stamp(), t.id);
      q.move.run(t.amount, t.user_id);
      notifier.notify({
        userId: t.user_id,
        title: 'تحویل بار تایید شد',
        message: `هزینه حمل سفر ${orderId} به مبلغ ${t.amount.toLocaleString('en-US')} تومان به کیف پول شما واریز شد.`,
        severity: 'success',
        objectType: 'Transaction',
        objectId: t.id,
      });
      return 'delivery';
    },
    'orders/open': (body) => {
      const trip = readOpenTrip(body, tripChoices, now());
      if (typeof trip === 'string') throw new AdminRefusal(trip);
      savedSearches.tripOpened(orders.openTrip(trip, now()));
      return 'opened';
    },
    ...documentActions({
      documents,
      notifier,
      idOf: (body) => idField(body, 'document_id'),
      refuse: (text) => new AdminRefusal(text),
    }),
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

  /** Checks a key given by the address; wrong keys make the address wait longer and longer. */
  const keyMatches = (request: FastifyRequest, key: string): boolean => {
    if (sameSecret(key, settings.adminKey)) {
      guesses.succeeded(request.ip);
      return true;
    }
    guesses.failed(request.ip);
    return false;
  };
  const tooManyGuesses = (request: FastifyRequest, reply: FastifyReply): FastifyReply | null => {
    const wait = guesses.waitFor(request.ip);
    if (wait === 0) return null;
    const seconds = Math.ceil(wait / 1000);
    reply.header('Retry-After', String(seconds));
    return html(
      reply,
      429,
      renderLogin(
        `کلید نادرست چند بار وارد شد. لطفاً ${seconds.toLocaleString('fa-IR')} ثانیه دیگر دوباره تلاش کنید.`,
      ),
    );
  };
  const formOnly = (request: FastifyRequest, reply: FastifyReply): FastifyReply | null =>
    /^application\/x-www-form-urlencoded\b/i.test(String(request.headers['content-type'] ?? ''))
      ? null
      : html(reply, 415, renderLogin('این فرم فقط به شکل فرم وب (x-www-form-urlencoded) پذیرفته می‌شود.'));

  /** A session from the cookie, or the key itself in "X-Admin-Key" for scripts (no cookie, so no CSRF). */
  const access = (request: FastifyRequest): { csrf: string | null } | null => {
    const header = request.headers['x-admin-key'];
    if (typeof header === 'string') return keyMatches(request, header) ? { csrf: null } : null;
    const s = sessions.find(cookieValue(request.headers.cookie, COOKIE));
    return s ? { csrf: s.csrf } : null;
  };

  app.get('/admin', async (request, reply) => {
    const waiting =
      typeof request.headers['x-admin-key'] === 'string' ? tooManyGuesses(request, reply) : null;
    if (waiting) return waiting;
    const who = access(request);
    if (!who) return html(reply, 401, renderLogin(null));
    const done = (request.query as Record<string, unknown>).done;
    const flash = typeof done === 'string' ? (flashes[done] ?? null) : null;
    const view = viewOf(request.query);
    return html(reply, 200, renderDashboard(dashboard(view), who.csrf ?? '', flash, null, view));
  });

  // Papers' pictures, for the operator only; never through the public image folder.
  app.get('/admin/documents/pictures/:id', async (request, reply) => {
    const waiting =
      typeof request.headers['x-admin-key'] === 'string' ? tooManyGuesses(request, reply) : null;
    if (waiting) return waiting;
    if (!access(request)) return html(reply, 401, renderLogin(null));
    const raw = (request.params as { id?: string }).id ?? '';
    const picture = /^[1-9]\d{0,9}$/.test(raw) ? documents.picture(Number(raw)) : undefined;
    if (picture === undefined) return html(reply, 404, renderLogin('تصویر یافت نشد.'));
    return sendDocumentPicture(reply, ctx.documentPictures, picture.name);
  });

  app.post('/admin/login', async (request, reply) => {
    const refused = formOnly(request, reply) ?? tooManyGuesses(request, reply);
    if (refused) return refused;
    const key = (request.body as Record<string, string> | undefined)?.key ?? '';
    if (typeof key !== 'string' || !keyMatches(request, key)) {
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
    const refused =
      formOnly(request, reply) ??
      (typeof request.headers['x-admin-key'] === 'string' ? tooManyGuesses(request, reply) : null);
    if (refused) return refused;
    const who = access(request);
    if (!who) return html(reply, 401, renderLogin('برای این کار ابتدا وارد شوید.'));
    const body = (request.body ?? {}) as Record<string, string>;
    if (who.csrf !== null) {
      const given = typeof body.csrf === 'string' ? body.csrf : '';
      if (!sameSecret(given, who.csrf))
        return html(reply, 403, renderLogin('درخواست نامعتبر است؛ صفحه را دوباره باز کنید.'));
    }
    // Back to the section and list pages the form came from.
    const view = viewOf(request.query);
    const back = new URLSearchParams(view.query);
    if (view.at !== null) back.set('at', view.at);
    try {
      const done = db.transaction(() => run(body))();
      back.set('done', done);
      return reply.redirect(`/admin?${back.toString()}`, 303);
    } catch (err) {
      if (!(err instanceof AdminRefusal)) throw err;
      return html(reply, 422, renderDashboard(dashboard(view), who.csrf ?? '', null, err.message, view));
    }
  });
}
