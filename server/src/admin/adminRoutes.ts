/*
 * Registers the operator's pages and actions under /admin on a Fastify instance. A request proves
 * itself with a session cookie or the admin key; GET then renders a dashboard from the record
 * classes, and POST looks up a named action, runs it inside one database transaction and redirects
 * back to the same view. Actions share a contract: return a short word that selects a success
 * message, or throw a refusal that is shown on a rebuilt dashboard. The session store and the
 * guess counter are shared by all the routes, and the guess check has to come before any
 * comparison of the key.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext.ts';
import { sha256 } from '../auth/sha256.ts';
import { latinDigits } from '../http/latinDigits.ts';
import { DeliveryRecords } from '../records/DeliveryRecords.ts';
import type { DocumentRecords } from '../records/DocumentRecords.ts';
import { assignRefusals, DriverReadiness } from '../records/DriverReadiness.ts';
import { OfferRecords } from '../records/OfferRecords.ts';
import { OperatorLists } from '../records/OperatorLists.ts';
import type { OrderRecords } from '../records/OrderRecords.ts';
import type { SavedSearchRecords } from '../records/SavedSearchRecords.ts';
import type { UserRecords } from '../records/UserRecords.ts';
import { WalletRecords } from '../records/WalletRecords.ts';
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

/**
 * Login, logout and the session lookup must agree on this name.
 */
const COOKIE = 'parniko_admin';
/**
 * Types booked as negative amounts by "transactions/add", after a balance check. A type missing
 * here is booked as a credit, so a new outgoing type must be added here as well as to
 * transactionTypes.
 */
const debitTypes = new Set([
  'vendor_withdraw',
  'vendor_payment_on_sale',
  'user_payment',
  'vendor_payment_plan',
  'user_payment_for_reserve',
]);
/**
 * Keyed by the word an action returns, which travels through the redirect as "done". An action
 * whose word has no entry here would succeed without showing a message.
 */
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

/**
 * Marks an expected refusal whose message is meant for the operator. The POST route tells it apart
 * with instanceof and answers 422; any other error is rethrown.
 */
class AdminRefusal extends Error {}

/** The section and list pages named in a query, each checked; anything else is dropped. */
function viewOf(query: unknown): PageView & { pageOf: (list: PagedList) => number } {
  const q = (query ?? {}) as Record<string, unknown>;
  const kept = new URLSearchParams();
  const pages = new Map<PagedList, number>();
  for (const list of pagedLists) {
    const v = q[`${list}_page`];
    // Accepts 1 to 999999 without leading zeros. A parameter given twice arrives as an array and
    // is dropped by the string test.
    if (typeof v === 'string' && /^[1-9]\d{0,5}$/.test(v)) {
      pages.set(list, Number(v));
      // Page 1 is the default, so it stays out of the kept query: "offers_page=3" with
      // "drivers_page=1" keeps only "offers_page=3".
      if (v !== '1') kept.set(`${list}_page`, v);
    }
  }
  const at =
    typeof q.at === 'string' && (sections as readonly string[]).includes(q.at) ? (q.at as Section) : null;
  return { at, query: kept.toString(), pageOf: (list) => pages.get(list) ?? 1 };
}

/**
 * Returns the first cookie with that name. The value is joined again on "=", so "a=1; k=x=y" gives
 * "x=y" for k rather than "x".
 */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return undefined;
}

/**
 * timingSafeEqual throws when its inputs differ in length. Comparing digests gives both sides the
 * same length whatever was typed, and the time taken does not show how much of the secret matched.
 */
function sameSecret(given: string, expected: string): boolean {
  return crypto.timingSafeEqual(Buffer.from(sha256(given)), Buffer.from(sha256(expected)));
}

/**
 * A missing field and a blank one both become '', so callers test for emptiness only once.
 */
const field = (body: Record<string, string>, name: string) => (body[name] ?? '').trim();
/**
 * Takes one to ten ASCII digits with no leading zero, so "0", "-5", "007" and an empty field are
 * refused before any lookup. Persian digits are refused too, because \d matches only 0-9 here.
 */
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
    users: UserRecords;
    savedSearches: SavedSearchRecords;
    documents: DocumentRecords;
    documentPictures: DocumentPictures;
  },
) {
  const { db, settings, now, notifier, orders, users, savedSearches, documents } = ctx;
  const sessions = new AdminSessions(now);
  // Counts by request address, and is fed by both the login form and the X-Admin-Key header, so
  // wrong keys on one path also delay the other.
  const guesses = new KeyGuesses(now);
  const readiness = new DriverReadiness(db);
  const offers = new OfferRecords(db, notifier);
  const deliveryPhotos = new DeliveryRecords(db);
  const lists = new OperatorLists(db);
  const wallets = new WalletRecords(db);
  // Browsers do not send Secure cookies over plain http, so the attribute is added only when the
  // public address is https; otherwise a login there would not last.
  const secure = settings.publicUrl.startsWith('https:') ? '; Secure' : '';

  // Fastify has no built-in parser for web forms. The body becomes a flat object of strings; if a
  // name is repeated, its last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(text as string)));
  });

  // Sends each HTML page with the same strict headers. The policy starts from 'none', so scripts
  // do not run and a page that needs one would fail silently; inline styles, same-origin images
  // and same-origin form posts are the exceptions. no-store matters because the dashboard holds
  // driver data and the session's token.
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

  // Places and vehicle types never change while running.
  const tripChoices: OpenTripChoices = lists.tripChoices();

  // Reads everything afresh on each call, both for GET and after a refused action, so the page
  // shows the state after the rollback.
  const dashboard = (view: ReturnType<typeof viewOf>): DashboardData => {
    const pages = {} as Record<PagedList, { page: number; pages: number }>;
    const rows = {} as Record<PagedList, unknown[]>;
    for (const list of pagedLists) {
      const shown = lists.page(list, view.pageOf(list));
      // Records the page number that the list returned, not the one asked for, so the pager
      // matches the rows shown.
      pages[list] = { page: shown.page, pages: shown.pages };
      rows[list] = shown.rows;
    }
    // The "accounts" list feeds bankAccounts, and delivery photo names become paths: "a.jpg" turns
    // into "/images/a.jpg".
    return {
      drivers: rows.drivers as DashboardData['drivers'],
      offers: rows.offers as DashboardData['offers'],
      openOrders: lists.openOrders(),
      withdrawals: rows.withdrawals as DashboardData['withdrawals'],
      bankAccounts: rows.accounts as DashboardData['bankAccounts'],
      deliveries: (rows.deliveries as DashboardData['deliveries']).map((d) => ({
        ...d,
        photos: deliveryPhotos.photos(d.order_id).map((name) => `/images/${name}`),
      })),
      driverChoices: lists.driverChoices(),
      settledWithdrawals: lists.settledWithdrawals(),
      confirmedDeliveries: lists.confirmedDeliveries(),
      openTrip: { choices: tripChoices, nowMs: now() },
      documents: documents.waiting(WAITING_DOCUMENT_ROWS),
      pages,
    };
  };

  // Throws instead of returning a flag, so an action can call it as a plain statement before it
  // writes anything.
  const requireDriver = (id: number) => {
    if (!users.isDriver(id)) throw new AdminRefusal('راننده یافت نشد.');
  };
  const stamp = () => new Date(now()).toISOString();

  // Shared by verify and reject. The owner is looked up first because the notice needs a user id,
  // and an unknown account must be refused before the write. The status set here is what
  // "withdrawals/decide" checks before a payout.
  const decideAccount = (body: Record<string, string>, status: 'approved' | 'rejected') => {
    const id = idField(body, 'bank_account_id');
    const owner = wallets.accountOwner(id);
    if (owner === undefined) throw new AdminRefusal('حساب بانکی یافت نشد.');
    wallets.setAccountStatus(id, status);
    notifier.notify({
      userId: owner,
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

  // Keys are the part of the path after "/admin/". Each action runs synchronously inside the
  // route's transaction, so it may throw AdminRefusal at any step and its earlier database writes
  // are undone.
  const actions: Record<string, (body: Record<string, string>) => string> = {
    'drivers/approve': (body) => {
      const driverId = idField(body, 'driver_id');
      requireDriver(driverId);
      // Approval needs an empty list; otherwise the refusal names each paper still lacking.
      const missing = documents.missing(driverId);
      if (missing.length > 0) {
        throw new AdminRefusal(
          `این راننده هنوز تایید نمی‌شود؛ این مدارک پذیرفته و معتبر نیستند: ${missing.join('، ')}.`,
        );
      }
      users.approveDriver(driverId);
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
      // null means the driver is ready; any other value is a key into the refusal texts.
      const fault = readiness.fault(driverId);
      if (fault !== null) throw new AdminRefusal(assignRefusals[fault]);
      if (orders.carrying(driverId)) {
        throw new AdminRefusal('این راننده سفری در حال ارسال دارد؛ ابتدا باید آن سفر تحویل شود.');
      }
      // A false result covers both an unknown trip and one already given away. The board, the
      // offers and the driver's notice are touched only after this succeeds.
      if (!orders.assign(orderId, driverId, stamp())) {
        throw new AdminRefusal('این سفر وجود ندارد یا پیش‌تر واگذار شده است.');
      }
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
      // Looks only among requests still waiting, so submitting the same decision twice ends in a
      // refusal instead of a second debit.
      const w = wallets.pendingWithdrawal(id);
      if (!w) throw new AdminRefusal('درخواست برداشت در انتظار یافت نشد.');
      if (decision === 'approve') {
        // The payout follows what the operator thinks of the account now, not when it was asked for.
        const account = wallets.accountStatus(w.bank_account_id);
        // An account that can no longer be found is treated like a rejected one. These checks
        // apply to approval only, so a request tied to a bad account can still be rejected.
        if (account === 'rejected' || account === undefined) {
          throw new AdminRefusal(
            'حساب بانکی این درخواست رد شده است؛ واریز به آن ممکن نیست. درخواست را رد کنید تا راننده به حساب دیگری درخواست دهد.',
          );
        }
        if (account !== 'approved') {
          throw new AdminRefusal(
            'حساب بانکی این درخواست پس از ویرایش هنوز بررسی نشده است؛ ابتدا حساب را بررسی کنید.',
          );
        }
        // An amount equal to the balance passes: with 500,000 in the wallet, a withdrawal of
        // 500,000 is allowed and 500,001 is not.
        if (wallets.balance(w.user_id) < w.amount) {
          throw new AdminRefusal('موجودی کیف پول راننده برای این برداشت کافی نیست.');
        }
        // randomInt excludes its upper bound, so the number lies between 100000 and 999999999. A
        // rejection stores null in its place.
        wallets.decideWithdrawal(id, 'approved', crypto.randomInt(100000, 1000000000), stamp());
        // The debit is booked in the same transaction as the decision, so neither can be saved
        // without the other. Rejecting books nothing.
        wallets.book(w.user_id, -w.amount, 'vendor_withdraw', stamp());
      } else {
        wallets.decideWithdrawal(id, 'rejected', null, stamp());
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
      // Operators may type Persian digits and separators: "۱٬۲۰۰٬۰۰۰" becomes "1200000".
      const amountText = latinDigits(field(body, 'amount')).replace(/[\s,٬،]/g, '');
      // Refuses zero, signs and decimals. Twelve digits at most keeps the value far below 2^53, so
      // Number holds it exactly.
      if (!/^[1-9]\d{0,11}$/.test(amountText)) throw new AdminRefusal('مبلغ باید عددی مثبت باشد.');
      const amount = Number(amountText);
      const type = field(body, 'type') || 'deposit';
      if (!(transactionTypes as readonly string[]).includes(type))
        throw new AdminRefusal('نوع تراکنش معتبر نیست.');
      const debit = debitTypes.has(type);
      if (debit && wallets.balance(driverId) < amount) {
        throw new AdminRefusal('موجودی کیف پول راننده کافی نیست.');
      }
      // The form's amount is positive and the type decides the sign: 50,000 as "user_payment" is
      // booked as -50,000, as "deposit" as +50,000. The returned id links the notice to the
      // transaction.
      const id = wallets.book(driverId, debit ? -amount : amount, type, stamp());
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
      // The payee and the amount come from this pending record; the form supplies only the order
      // id, so it cannot change who is paid or how much.
      const t = wallets.pendingDelivery(orderId);
      if (!t) throw new AdminRefusal('تحویلی در انتظار تایید برای این سفر یافت نشد.');
      wallets.releaseDelivery(t, stamp());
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
      // Returns either a trip or a string explaining what is wrong with the form. It is checked
      // against the same choices the dashboard offered.
      const trip = readOpenTrip(body, tripChoices, now());
      if (typeof trip === 'string') throw new AdminRefusal(trip);
      savedSearches.tripOpened(orders.openTrip(trip, now()));
      return 'opened';
    },
    ...documentActions({
      documents,
      notifier,
      idOf: (body) => idField(body, 'document_id'),
      // Handing in the constructor of this refusal lets the POST route recognise refusals raised
      // by the document actions as its own.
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
      const ids = target === 'all' ? users.driverIds() : [idField(body, 'driver_id')];
      // Ids from driverIds() need no check; a single id from the form does. Validation ends before
      // the loop, so no driver is notified by a request that is then refused.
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
  // Returns null when the address may try now, otherwise the finished 429 reply. Call it before
  // keyMatches, which compares the key without looking at the wait.
  const tooManyGuesses = (request: FastifyRequest, reply: FastifyReply): FastifyReply | null => {
    const wait = guesses.waitFor(request.ip);
    if (wait === 0) return null;
    // Rounds up so that nobody is told to return too early: 1,200 ms becomes 2 seconds. The header
    // needs ASCII digits, while the page shows Persian ones.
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
  // Returns null for a web form, with or without a charset suffix. Fastify also parses JSON by
  // default, whose values need not be strings, and the field helpers call trim() on them.
  const formOnly = (request: FastifyRequest, reply: FastifyReply): FastifyReply | null =>
    /^application\/x-www-form-urlencoded\b/i.test(String(request.headers['content-type'] ?? ''))
      ? null
      : html(reply, 415, renderLogin('این فرم فقط به شکل فرم وب (x-www-form-urlencoded) پذیرفته می‌شود.'));

  /** A session from the cookie, or the key itself in "X-Admin-Key" for scripts (no cookie, so no CSRF). */
  const access = (request: FastifyRequest): { csrf: string | null } | null => {
    const header = request.headers['x-admin-key'];
    // When the header is present it decides alone: a wrong key is not rescued by a valid cookie. A
    // null csrf tells the POST route to skip the token check.
    if (typeof header === 'string') return keyMatches(request, header) ? { csrf: null } : null;
    const s = sessions.find(cookieValue(request.headers.cookie, COOKIE));
    return s ? { csrf: s.csrf } : null;
  };

  app.get('/admin', async (request, reply) => {
    // The wait applies only to requests that carry a key. An operator with a cookie is not locked
    // out by wrong guesses from the same address.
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
    // A malformed id and an unknown one both end in the same 404. The file name comes from the
    // stored record, not from the URL.
    const picture = /^[1-9]\d{0,9}$/.test(raw) ? documents.picture(Number(raw)) : undefined;
    if (picture === undefined) return html(reply, 404, renderLogin('تصویر یافت نشد.'));
    return sendDocumentPicture(reply, ctx.documentPictures, picture.name);
  });

  app.post('/admin/login', async (request, reply) => {
    // The second check runs only if the first returned null, so at most one of them sends a reply.
    const refused = formOnly(request, reply) ?? tooManyGuesses(request, reply);
    if (refused) return refused;
    const key = (request.body as Record<string, string> | undefined)?.key ?? '';
    if (typeof key !== 'string' || !keyMatches(request, key)) {
      return html(reply, 401, renderLogin('کلید مدیریت نادرست است.'));
    }
    const { id } = sessions.open();
    // The cookie lasts 43,200 seconds, or 12 hours, and is sent only under /admin. Status 303
    // makes the browser fetch the dashboard with GET, so a reload does not post the key again.
    return reply
      .header('Set-Cookie', `${COOKIE}=${id}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=43200${secure}`)
      .redirect('/admin', 303);
  });

  app.post('/admin/logout', async (request, reply) => {
    // Ends the session on the server first, then expires the cookie. Its name and Path must match
    // those set at login, or the browser would keep the old one.
    sessions.close(cookieValue(request.headers.cookie, COOKIE));
    return reply
      .header('Set-Cookie', `${COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0${secure}`)
      .redirect('/admin', 303);
  });

  // Fastify prefers exact paths over wildcards, so login and logout do not reach this handler.
  // "/admin/orders/assign" arrives here as "orders/assign".
  app.post('/admin/*', async (request, reply) => {
    const name = (request.params as { '*': string })['*'];
    // The own-property test keeps inherited names such as "constructor" from being taken for
    // actions.
    const run = Object.hasOwn(actions, name) ? actions[name] : undefined;
    if (!run) return html(reply, 404, renderLogin('صفحه یافت نشد.'));
    const refused =
      formOnly(request, reply) ??
      (typeof request.headers['x-admin-key'] === 'string' ? tooManyGuesses(request, reply) : null);
    if (refused) return refused;
    const who = access(request);
    if (!who) return html(reply, 401, renderLogin('برای این کار ابتدا وارد شوید.'));
    const body = (request.body ?? {}) as Record<string, string>;
    // Browsers attach cookies by themselves, so a cookie session must also prove that the form
    // came from its own page. A missing token becomes '' and is compared like any other.
    if (who.csrf !== null) {
      const given = typeof body.csrf === 'string' ? body.csrf : '';
      if (!sameSecret(given, who.csrf))
        return html(reply, 403, renderLogin('درخواست نامعتبر است؛ صفحه را دوباره باز کنید.'));
    }
    // Back to the section and list pages the form came from.
    const view = viewOf(request.query);
    // A form posted with "offers_page=3" returns to "/admin?offers_page=3&done=assigned" after an
    // assignment.
    const back = new URLSearchParams(view.query);
    if (view.at !== null) back.set('at', view.at);
    try {
      // A throw rolls back the action's database writes before the catch below runs. The redirect
      // is sent only after the commit, and reloading the resulting page does not repeat the
      // action.
      const done = db.transaction(() => run(body))();
      back.set('done', done);
      return reply.redirect(`/admin?${back.toString()}`, 303);
    } catch (err) {
      // Unexpected errors go on to Fastify's error handling, so their text is not shown as a
      // refusal.
      if (!(err instanceof AdminRefusal)) throw err;
      return html(reply, 422, renderDashboard(dashboard(view), who.csrf ?? '', null, err.message, view));
    }
  });
}
