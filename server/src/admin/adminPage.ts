/*
 * Builds the operator's HTML as strings: a login page and a dashboard of tables and forms.
 * `renderDashboard` passes stored values through small formatters that escape and shape them,
 * gives the cells to `table` with links from `pager`, and wraps the result in `layout`. Cells,
 * questions and bodies are inserted as finished HTML, so escaping has to happen in the formatters
 * before that. Forms post to addresses that carry the section and the list pages, and a `PageView`
 * brings these back so the next render can put its message in the right section.
 */
import { readDateTime } from '../http/readDateTime.ts';
import { escapeHtml as e } from './escapeHtml.ts';
import { type OpenTripChoices, renderOpenTripForm } from './openTripForm.ts';

/**
 * All that the dashboard shows has to be read beforehand, since the renderer fetches nothing
 * itself. Amounts are shown as tomans, and date texts are turned into Jalali dates only while
 * rendering.
 */
export interface DashboardData {
  /** What the form for a new trip offers; without it the form is left out. */
  readonly openTrip?: { readonly choices: OpenTripChoices; readonly nowMs: number };
  readonly drivers: readonly {
    id: number;
    name: string;
    phone_number: string;
    status: string;
    driver_status: string | null;
    balance: number;
    vehicles: number;
    /**
     * Null when the driver has no active trip; the table then shows a dash.
     */
    active_trip: number | null;
  }[];
  readonly offers: readonly {
    id: number;
    order_id: number;
    route: string;
    driver_id: number;
    driver: string;
    price: number;
    deliver_at: string;
    created_at: string;
    /**
     * Used as a flag: any number but 0 gives the offer its assign button, while 0 shows the text
     * for a trip already given away.
     */
    open: number;
  }[];
  readonly openOrders: readonly { id: number; route: string; carry_fee: number; status: string }[];
  readonly withdrawals: readonly {
    id: number;
    driver: string;
    amount: number;
    bank: string;
    card_number: string;
    /**
     * The tables print IR in front of this value, so one that already held the prefix would show
     * it twice.
     */
    shaba_number: string;
    holder_name: string;
    created_at: string;
    /** The account's state now, which may have changed since the withdrawal was asked for. */
    account_status: string;
  }[];
  readonly bankAccounts: readonly {
    id: number;
    driver: string;
    bank: string;
    card_number: string;
    shaba_number: string;
    holder_name: string;
    status: string;
  }[];
  readonly deliveries: readonly {
    id: number;
    /**
     * The confirm form and the id of its question are built from this number, not from `id`, so an
     * order may appear just once in the list.
     */
    order_id: number;
    amount: number;
    delivered_at: string | null;
    driver: string;
    /** Where the photos that prove the delivery are served. */
    photos?: readonly string[];
  }[];
  /** Every driver, for the choosers (the drivers' table holds one page of them). */
  readonly driverChoices: readonly { id: number; name: string; phone_number: string }[];
  /** The newest settled withdrawals and confirmed deliveries. */
  readonly settledWithdrawals: readonly {
    id: number;
    driver: string;
    amount: number;
    status: string;
    ref_id: number | null;
    created_at: string;
    decided_at: string | null;
  }[];
  readonly confirmedDeliveries: readonly {
    order_id: number;
    driver: string;
    amount: number;
    delivered_at: string | null;
    settled_at: string | null;
  }[];
  /** Where each paged list stands. */
  readonly pages: Readonly<Record<PagedList, { readonly page: number; readonly pages: number }>>;
}

/** The lists that page, each with its own "…_page" query parameter. */
export const pagedLists = ['drivers', 'offers', 'withdrawals', 'deliveries', 'accounts'] as const;
/**
 * Derived from the array, so a name added there also becomes a required key of `pages` in
 * `DashboardData`, and the compiler points at callers that do not supply it.
 */
export type PagedList = (typeof pagedLists)[number];
/** The page's sections; an action returns the operator to the one it was started from. */
export const sections = [...pagedLists, 'open', 'assign', 'history', 'wallet', 'notify'] as const;
/**
 * These names serve as the `at` parameter and as the address fragment, so the id of a section
 * element has to be spelled the same for the browser to scroll to it.
 */
export type Section = (typeof sections)[number];

/** Where the operator is: the section an action came from and the page of each list. */
export interface PageView {
  /**
   * With null, the message is shown at the top of the page, above the first section.
   */
  readonly at: Section | null;
  /** The "…_page" parameters to keep, as a query string without "?" (may be empty). */
  readonly query: string;
}

/** The delivery's photos as small pictures, each opening at full size. */
function deliveryPhotos(orderId: number, urls: readonly string[]): string {
  if (urls.length === 0) return 'بدون عکس';
  return `<span class="photos">${urls
    .map(
      (url, i) =>
        `<a href="${e(url)}" target="_blank" rel="noopener"><img src="${e(url)}" alt="${e(`عکس ${i + 1} تحویل سفر ${orderId}`)}" width="96" height="96" loading="lazy"></a>`,
    )
    .join('')}</span>`;
}

/** Persian names of the stored values the page shows. */
const accountStatusLabels: Record<string, string> = {
  inactive: 'پروفایل ناقص',
  active: 'پروفایل کامل',
};
/**
 * A driver whose status is null does not reach this map: `label` shows a dash for it, while the
 * stored word 'none' has a name of its own.
 */
const driverStatusLabels: Record<string, string> = {
  none: 'ثبت‌نام‌نشده',
  pending: 'در انتظار تایید',
  approved: 'تاییدشده',
  blocked: 'مسدود',
};
const bankStatusLabels: Record<string, string> = {
  pending: 'در انتظار بررسی',
  approved: 'تاییدشده',
  rejected: 'ردشده',
};
/**
 * The wallet form reads its option texts straight from here, without the fallback in `label`, so
 * each entry of `transactionTypes` needs a name. The type is a plain string record, so the
 * compiler would not notice a missing one.
 */
export const transactionTypeLabels: Record<string, string> = {
  deposit: 'شارژ کیف پول',
  deposit_vendor_cart: 'واریز بابت سفارش',
  deposit_vendor_reserve: 'واریز بابت نوبت گیری',
  vendor_withdraw: 'برداشت از حساب',
  vendor_payment_on_sale: 'پرداخت بابت حراجی',
  deposit_by_discount: 'شارژ کیف پول تخفیفی',
  user_payment: 'پرداخت برای سبد خرید',
  vendor_payment_plan: 'پرداخت برای اشتراک',
  user_payment_for_reserve: 'پرداخت برای نوبت گیری',
};
/**
 * A value without a name comes back as stored, so a new status still shows up instead of leaving a
 * blank. The result is not escaped; callers wrap it in `e`.
 */
const label = (labels: Record<string, string>, value: string | null) =>
  value === null ? '-' : (labels[value] ?? value);

/** Latin digits as Persian ones, for everything the page shows (values sent back keep Latin digits). */
export const persianDigits = (value: unknown) => String(value).replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/**
 * Digits are changed before escaping. The other way round, the digits inside a numeric character
 * reference would turn Persian too and the browser could no longer read it.
 */
const n = (value: unknown) => e(persianDigits(value));
/** Driver-typed text, isolated so its direction cannot reorder what stands beside it. */
const b = (value: unknown) => `<bdi>${n(value)}</bdi>`;
/** The same inside an option, where no markup is allowed: first-strong isolate … pop isolate. */
const isolated = (value: unknown) => `\u2068${n(value)}\u2069`;
/**
 * The fa-IR locale brings both Persian digits and grouping, so 1250000 reads ۱٬۲۵۰٬۰۰۰. This is
 * for display; forms send plain numbers.
 */
const money = (amount: number) => e(amount.toLocaleString('fa-IR'));
/** Numbers read left to right: card, shaba, phone. */
const ltr = (value: unknown) => `<bdi class="ltr">${n(value)}</bdi>`;
/**
 * Covers the two outcomes a decision can have; any other status would be shown as stored.
 */
const withdrawalStatusLabels: Record<string, string> = { approved: 'تایید و واریز شد', rejected: 'رد شد' };
/** A chooser's text stays short enough for a phone-wide select. */
const short = (text: string, max: number) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

/**
 * Builds a formatter for the Persian calendar in the given zone. The h23 cycle writes midnight as
 * hour 00. The two formatters below are made once and reused, because creating one costs far more
 * than a call to it.
 */
const jalali = (timeZone: string) =>
  new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
// The marketplace works on Iran's clock; a value sent without a zone is the phone's wall clock as it is.
const onIranClock = jalali('Asia/Tehran');
/**
 * UTC adds no offset, so a wall-clock time keeps its hour: 14:30 stays 14:30, where Tehran's
 * offset of three and a half hours would turn it into 18:00.
 */
const asWallClock = jalali('UTC');

/** A stored date-time as a Jalali date and time; a text that does not read as one is shown as it is. */
export function jalaliDateTime(text: string | null): string {
  if (text === null || text === '') return '-';
  const dt = readDateTime(text);
  if (dt === undefined) return `<bdi class="ltr">${e(text)}</bdi>`;
  // Compared with null rather than tested for truth, because 0 is a valid instant. A text that
  // named a zone has an instant and is moved to Iran's clock; one without keeps the hour it was
  // written with.
  const shown = dt.instantMs !== null ? onIranClock.format(dt.instantMs) : asWallClock.format(dt.wallClockMs);
  // Takes out the first comma, Persian or Latin, which the formatter may put between date and
  // time.
  return `<span class="when">${e(shown.replace(/[،,]/, ''))}</span>`;
}

/**
 * A table that scrolls inside its own box on a wide screen and turns each row into a card on a phone, every
 * value beside its column's name.
 */
function table(
  columns: readonly string[],
  rows: readonly (readonly string[])[],
  empty: string,
  pager = '',
): string {
  // Column names are escaped here, but the cells are not: a caller must pass them as finished
  // HTML. An empty name marks the column of buttons.
  const head = columns.map((c) => `<th>${e(c)}</th>`).join('');
  // Cells are matched to columns by position, so a row must list its values in the order of the
  // heads. With no rows, one cell spans the full width and holds the `empty` text. The
  // `data-label` attribute is what the narrow-screen style prints beside each value, since the
  // head row is hidden there; button cells get a class instead and no label.
  const body =
    rows.length === 0
      ? `<tr><td colspan="${columns.length}">${e(empty)}</td></tr>`
      : rows
          .map(
            (cells) =>
              `<tr>${cells
                .map((html, i) =>
                  columns[i] === ''
                    ? `<td class="actions">${html}</td>`
                    : `<td data-label="${e(columns[i])}">${html}</td>`,
                )
                .join('')}</tr>`,
          )
          .join('\n');
  // The pager stands outside the scrolling box, so it stays in place when a wide table is moved
  // sideways.
  return `<div class="scroll"><table class="rows"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>${pager}`;
}

/** Links to the list's neighbouring pages, keeping the other lists where they are. */
function pager(view: PageView, list: PagedList, at: { page: number; pages: number }): string {
  // A list that fits on one page, or has none, gets no navigation.
  if (at.pages <= 1) return '';
  const href = (page: number) => {
    // Starts from a copy of the current parameters and changes just this list's own. With the
    // query offers_page=3 and the drivers on page 1, the next link leads to
    // /admin?offers_page=3&drivers_page=2#drivers.
    const q = new URLSearchParams(view.query);
    // Page 1 is expressed by leaving the parameter out, so going back to the start also shortens
    // the address.
    if (page === 1) q.delete(`${list}_page`);
    else q.set(`${list}_page`, String(page));
    // The text goes into an href attribute, so the ampersands between parameters have to be
    // escaped.
    const text = q.toString();
    return `/admin${text === '' ? '' : `?${e(text)}`}#${list}`;
  };
  // The first page has no previous link and the last has no next link, so neither can point
  // outside the range.
  const previous = at.page > 1 ? `<a href="${href(at.page - 1)}">صفحه قبل</a>` : '';
  const next = at.page < at.pages ? `<a href="${href(at.page + 1)}">صفحه بعد</a>` : '';
  return `<nav class="pager" aria-label="صفحه‌ها">${previous}<span>صفحه ${n(at.page)} از ${n(at.pages)}</span>${next}</nav>`;
}

/**
 * The types offered in the wallet form, in this order. The stored word is sent as the option's
 * value and the Persian name is what the operator reads.
 */
export const transactionTypes = [
  'deposit',
  'deposit_vendor_cart',
  'deposit_vendor_reserve',
  'vendor_withdraw',
  'vendor_payment_on_sale',
  'deposit_by_discount',
  'user_payment',
  'vendor_payment_plan',
  'user_payment_for_reserve',
] as const;

// Narrow screens: each table row becomes a card of labelled values, form fields take the full width.
const style = `
.photos{display:flex;gap:4px;flex-wrap:wrap}.photos img{object-fit:cover;border-radius:4px;border:1px solid #ccc}
*{box-sizing:border-box}
body{font-family:Tahoma,Vazirmatn,sans-serif;margin:0;background:#f4f6f7;color:#1b2428}
header{background:#4F6C77;color:#fff;padding:12px 16px;display:flex;flex-wrap:wrap;gap:8px;justify-content:space-between;align-items:center}
main{padding:12px;max-width:1200px}
section{background:#fff;border-radius:8px;padding:12px;margin-bottom:16px;box-shadow:0 1px 2px #0002;min-width:0}
h2{font-size:18px;margin:4px 0 10px}h3{font-size:15px;margin:14px 0 6px}
.scroll{overflow-x:auto;max-width:100%}
table{border-collapse:collapse;width:100%;font-size:14px}th,td{border-bottom:1px solid #e2e6e8;padding:6px;text-align:right;vertical-align:top}
form.inline{display:inline-block;margin:2px 0}button{background:#4F6C77;color:#fff;border:0;border-radius:6px;padding:6px 12px;cursor:pointer;font:inherit}
button.reject{background:#b3261e}input,select,textarea{font:inherit;padding:6px;margin:2px 0;max-width:100%}
select,textarea,input:not([type=hidden]){width:100%}
.flash{background:#dff3e4;padding:8px 12px;border-radius:6px}.error{background:#fbe3e1;padding:8px 12px;border-radius:6px}
label{display:block;margin:0 0 8px}
.ltr{direction:ltr;unicode-bidi:isolate;white-space:nowrap}.when{white-space:nowrap}
.pager{display:flex;gap:12px;align-items:center;justify-content:center;margin-top:8px}
.pager a{color:#2f4b55;padding:6px 8px}
.note{color:#8a1c14;font-size:13px}
[popover].ask{border:0;border-radius:10px;padding:16px;max-width:min(92vw,420px);box-shadow:0 4px 24px #0005}
[popover].ask::backdrop{background:#0006}
.ask p{margin:0 0 12px}.ask .choices{display:flex;gap:8px;flex-wrap:wrap}
button.quiet{background:#e2e6e8;color:#1b2428}
select{font-size:15px}
@media (max-width:719px){
.rows thead{display:none}.rows,.rows tbody,.rows tr,.rows td{display:block;width:100%}
.rows tr{border-bottom:1px solid #c9d1d4;padding:8px 0}.rows tr:last-child{border-bottom:0}
.rows td{border:0;padding:3px 0;display:flow-root;padding-inline-start:7.5em;overflow-wrap:anywhere}.rows td .ltr{white-space:normal}
.rows td[data-label]::before{content:attr(data-label);float:right;margin-inline-start:-7.5em;width:7em;color:#5b6b71;font-size:13px}
.rows td.actions,.rows td[colspan]{padding-inline-start:0}.rows td.actions:empty{display:none}}
@media (min-width:720px){label{display:inline-block;margin-inline-end:12px;vertical-align:top}select,input:not([type=hidden]){width:auto}}`;

/**
 * The title is escaped, the body is taken as it is, so it must be complete and already escaped.
 * The style is written into the page, which therefore needs no separate stylesheet.
 */
function layout(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${e(title)}</title>
<style>${style}</style></head><body>${body}</body></html>`;
}

/**
 * The form posts without a csrf field, because that token belongs to a session and none is open
 * before sign-in. A null error leaves the paragraph out.
 */
export function renderLogin(error: string | null): string {
  return layout(
    'ورود اپراتور',
    `<header><strong>پرنیکو — پنل اپراتور</strong></header><main><section>
${error ? `<p class="error">${e(error)}</p>` : ''}
<form method="post" action="/admin/login"><label>کلید مدیریت <input type="password" name="key" autocomplete="current-password" required autofocus></label>
<button type="submit">ورود</button></form></section></main>`,
  );
}

/**
 * Belongs inside each form that acts for a signed-in operator; both `action` and the local `form`
 * helper in `renderDashboard` add it.
 */
const hidden = (csrf: string) => `<input type="hidden" name="csrf" value="${e(csrf)}">`;

/**
 * Where a form posts: the action, then the section and list pages to come back to. The fragment stays
 * through the server's redirect, so the browser returns to the same section.
 */
function target(path: string, view: PageView, at: Section): string {
  // Setting `at` replaces an older value instead of adding a second one. From drivers_page=2,
  // approving a driver posts to /admin/drivers/approve?drivers_page=2&at=drivers#drivers.
  const q = new URLSearchParams(view.query);
  q.set('at', at);
  return `/admin/${e(path)}?${e(q.toString())}#${at}`;
}

/**
 * A form with a single button, its fields sent as hidden inputs, so that a change is made by a
 * POST and not by following a link. `label` and the field values are escaped here, so they are
 * passed as plain text. This parameter hides the outer `label` function.
 */
function action(
  csrf: string,
  path: string,
  fields: Record<string, string | number>,
  label: string,
  cls = '',
  to: { view: PageView; at: Section } | null = null,
) {
  const inputs = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${e(k)}" value="${e(v)}">`)
    .join('');
  // Without a place to return to, the address carries no section or page parameters; logging out
  // uses it that way.
  const url = to === null ? `/admin/${e(path)}` : target(path, to.view, to.at);
  return `<form class="inline" method="post" action="${url}">${hidden(csrf)}${inputs}<button${
    cls ? ` class="${e(cls)}"` : ''
  } type="submit">${e(label)}</button></form>`;
}

/** An action that asks first: the button opens a question, and only its own button acts. */
function askFirst(
  id: string,
  question: string,
  button: string,
  confirm: string,
  form: (label: string) => string,
  cls = 'reject',
): string {
  // The first button has type "button" and merely opens the popover, so nothing is sent until the
  // form inside is submitted. The browser links the two by id without any script, which is why the
  // id must be unique on the page; callers put the kind of item before its number to keep the
  // tables apart. `question` and the form's output are inserted as HTML, so the caller escapes
  // them. The caller's `form` function receives the confirm text as its button label.
  return `<button type="button"${cls === '' ? '' : ` class="${e(cls)}"`} popovertarget="${e(id)}">${e(button)}</button><div popover id="${e(
    id,
  )}" class="ask" role="dialog" aria-label="${e(button)}"><p>${question}</p><div class="choices">${form(
    confirm,
  )}<button type="button" class="quiet" popovertarget="${e(id)}" popovertargetaction="hide">انصراف</button></div></div>`;
}

/**
 * The option lists and tables are built first, then placed into one page at the end. Leaving out
 * `view` gives first pages and messages at the top.
 */
export function renderDashboard(
  d: DashboardData,
  csrf: string,
  flash: string | null,
  error: string | null,
  view: PageView = { at: null, query: '' },
): string {
  const to = (at: Section) => ({ view, at });
  // Each section asks with its own name and gets the message only if the action came from there,
  // so it appears beside the form that was used. The history section does not ask, as no form
  // posts from it.
  const note = (at: Section | null) =>
    view.at === at
      ? `${flash ? `<p class="flash" role="status">${e(flash)}</p>` : ''}${
          error ? `<p class="error" role="alert">${e(error)}</p>` : ''
        }`
      : '';
  // Shared by the assign, wallet and notification choosers. The name is shortened before it is
  // escaped and isolated; cutting afterwards could split a character reference or lose the closing
  // isolate mark. The option's value keeps Latin digits.
  const driverOptions = d.driverChoices
    .map(
      (x) =>
        `<option value="${x.id}">${n(x.id)}: ${isolated(short(x.name, 18))}، ${n(x.phone_number)}</option>`,
    )
    .join('');
  // Built like the driver options, with the route shortened to 20 characters so that the fee after
  // it stays visible.
  const orderOptions = d.openOrders
    .map(
      (o) =>
        `<option value="${o.id}">${n(o.id)}: ${isolated(short(o.route, 20))}، ${money(o.carry_fee)}</option>`,
    )
    .join('');
  // The approve button appears for any driver status but 'approved', so it also covers a blocked
  // driver and one whose status is null.
  const drivers = table(
    ['شناسه', 'نام', 'موبایل', 'وضعیت حساب', 'وضعیت راننده', 'موجودی (تومان)', 'خودرو', 'سفر فعال', ''],
    d.drivers.map((x) => [
      n(x.id),
      b(x.name),
      ltr(x.phone_number),
      e(label(accountStatusLabels, x.status)),
      e(label(driverStatusLabels, x.driver_status)),
      money(x.balance),
      n(x.vehicles),
      n(x.active_trip ?? '-'),
      x.driver_status === 'approved'
        ? ''
        : action(csrf, 'drivers/approve', { driver_id: x.id }, 'تایید راننده', '', to('drivers')),
    ]),
    'هنوز راننده‌ای ثبت‌نام نکرده است.',
    pager(view, 'drivers', d.pages.drivers),
  );
  // The button posts to the same action as the assign section, with trip and driver taken from the
  // offer, and returns to this list. The offered price is shown but not sent along.
  const offers = table(
    ['سفر', 'مسیر', 'راننده', 'قیمت (تومان)', 'زمان تحویل', 'ثبت', ''],
    d.offers.map((o) => [
      n(o.order_id),
      b(o.route),
      b(o.driver),
      money(o.price),
      jalaliDateTime(o.deliver_at),
      jalaliDateTime(o.created_at),
      o.open
        ? action(
            csrf,
            'orders/assign',
            { order_id: o.order_id, driver_id: o.driver_id },
            'واگذاری به این راننده',
            '',
            to('offers'),
          )
        : 'واگذار شده',
    ]),
    'پیشنهادی ثبت نشده است.',
    pager(view, 'offers', d.pages.offers),
  );
  // Approval is offered only while the bank account is approved now; otherwise the status cell
  // says that paying out is not possible. Rejecting stays available either way, so a request on a
  // refused account can still be closed. Both buttons post to one action and differ in the
  // `decision` field.
  const withdrawals = table(
    ['شناسه', 'راننده', 'مبلغ (تومان)', 'صاحب حساب و بانک', 'کارت و شبا', 'وضعیت حساب', 'ثبت', ''],
    d.withdrawals.map((w) => [
      n(w.id),
      b(w.driver),
      money(w.amount),
      `${b(w.holder_name)}<br>${b(w.bank)}`,
      `${ltr(w.card_number)}<br>${ltr(`IR${w.shaba_number}`)}`,
      w.account_status === 'approved'
        ? e(label(bankStatusLabels, w.account_status))
        : `<span class="note">${e(label(bankStatusLabels, w.account_status))}؛ واریز ممکن نیست</span>`,
      jalaliDateTime(w.created_at),
      `${
        w.account_status === 'approved'
          ? action(
              csrf,
              'withdrawals/decide',
              { withdrawal_id: w.id, decision: 'approve' },
              'تایید',
              '',
              to('withdrawals'),
            )
          : ''
      } ${askFirst(
        `ask-withdrawal-${w.id}`,
        `درخواست برداشت ${money(w.amount)} تومانی ${b(w.driver)} رد شود؟`,
        'رد',
        'رد درخواست',
        (confirm) =>
          action(
            csrf,
            'withdrawals/decide',
            { withdrawal_id: w.id, decision: 'reject' },
            confirm,
            'reject',
            to('withdrawals'),
          ),
      )}`,
    ]),
    'درخواستی در انتظار نیست.',
    pager(view, 'withdrawals', d.pages.withdrawals),
  );
  const typeOptions = transactionTypes
    .map((t) => `<option value="${t}">${e(transactionTypeLabels[t])}</option>`)
    .join('');
  // An approved account can only be rejected and a rejected one only approved, while a pending one
  // offers both. Empty strings are filtered out before joining, so a missing button leaves no
  // stray space.
  const accounts = table(
    ['شناسه', 'راننده', 'صاحب حساب و بانک', 'کارت و شبا', 'وضعیت', ''],
    d.bankAccounts.map((a) => [
      n(a.id),
      b(a.driver),
      `${b(a.holder_name)}<br>${b(a.bank)}`,
      `${ltr(a.card_number)}<br>${ltr(`IR${a.shaba_number}`)}`,
      e(label(bankStatusLabels, a.status)),
      [
        a.status === 'approved'
          ? ''
          : action(csrf, 'bank-accounts/verify', { bank_account_id: a.id }, 'تایید حساب', '', to('accounts')),
        a.status === 'rejected'
          ? ''
          : askFirst(
              `ask-account-${a.id}`,
              `حساب بانکی ${ltr(a.card_number)} از ${b(a.driver)} رد شود؟`,
              'رد حساب',
              'رد حساب',
              (confirm) =>
                action(
                  csrf,
                  'bank-accounts/reject',
                  { bank_account_id: a.id },
                  confirm,
                  'reject',
                  to('accounts'),
                ),
            ),
      ]
        .filter((x) => x !== '')
        .join(' '),
    ]),
    'حساب بانکی ثبت نشده است.',
    pager(view, 'accounts', d.pages.accounts),
  );
  // Confirming pays the driver, so the question repeats trip, amount and name before anything is
  // sent. The empty class keeps the button in its normal colour, as `askFirst` would otherwise
  // style it as a rejection. A delivery without `photos` is treated like one with an empty list.
  const deliveries = table(
    ['سفر', 'راننده', 'هزینه حمل (تومان)', 'تحویل', 'عکس‌های تحویل', ''],
    d.deliveries.map((x) => [
      n(x.order_id),
      b(x.driver),
      money(x.amount),
      jalaliDateTime(x.delivered_at),
      deliveryPhotos(x.order_id, x.photos ?? []),
      askFirst(
        `ask-delivery-${x.order_id}`,
        `تحویل سفر ${n(x.order_id)} تایید و ${money(x.amount)} تومان به کیف پول ${b(x.driver)} واریز شود؟`,
        'تایید تحویل و واریز',
        'تایید و واریز',
        (confirm) =>
          action(csrf, 'deliveries/confirm', { order_id: x.order_id }, confirm, '', to('deliveries')),
        '',
      ),
    ]),
    'تحویلی در انتظار تایید نیست.',
    pager(view, 'deliveries', d.pages.deliveries),
  );
  // A record to read: it has no buttons and no pager, so the caller decides how many rows appear.
  // A missing reference number shows as a dash.
  const settledWithdrawals = table(
    ['شناسه', 'راننده', 'مبلغ (تومان)', 'نتیجه', 'کد پیگیری', 'ثبت', 'بررسی'],
    d.settledWithdrawals.map((w) => [
      n(w.id),
      b(w.driver),
      money(w.amount),
      e(label(withdrawalStatusLabels, w.status)),
      n(w.ref_id ?? '-'),
      jalaliDateTime(w.created_at),
      jalaliDateTime(w.decided_at),
    ]),
    'هنوز برداشتی بررسی نشده است.',
  );
  const confirmedDeliveries = table(
    ['سفر', 'راننده', 'هزینه حمل (تومان)', 'تحویل', 'تایید'],
    d.confirmedDeliveries.map((x) => [
      n(x.order_id),
      b(x.driver),
      money(x.amount),
      jalaliDateTime(x.delivered_at),
      jalaliDateTime(x.settled_at),
    ]),
    'هنوز تحویلی تایید نشده است.',
  );
  // Gives the opening tag and the token only; whoever uses it must add the fields, the submit
  // button and the closing tag. `renderOpenTripForm` receives the same unfinished start.
  const form = (path: string, at: Section) =>
    `<form method="post" action="${target(path, view, at)}">${hidden(csrf)}`;
  // The order here is the order on the page. The notification chooser puts the value 'all' beside
  // the driver ids in the same `driver_id` field, so the receiving action has to tell the word
  // from a number.
  return layout(
    'پنل اپراتور پرنیکو',
    `<header><strong>پرنیکو — پنل اپراتور</strong>${action(csrf, 'logout', {}, 'خروج')}</header><main>
${note(null)}
<section id="drivers"><h2>رانندگان</h2>${note('drivers')}${drivers}</section>
<section id="offers"><h2>پیشنهادهای قیمت</h2>${note('offers')}${offers}</section>
${d.openTrip ? renderOpenTripForm(form('orders/open', 'open'), note('open'), d.openTrip.choices, d.openTrip.nowMs) : ''}
<section id="assign"><h2>واگذاری سفر</h2>${note('assign')}${form('orders/assign', 'assign')}
<label>سفر: مسیر، هزینه حمل (تومان) <select name="order_id" required>${orderOptions}</select></label>
<label>راننده: نام، موبایل <select name="driver_id" required>${driverOptions}</select></label><button type="submit">واگذاری (در حال ارسال)</button></form></section>
<section id="withdrawals"><h2>درخواست‌های برداشت در انتظار</h2>${note('withdrawals')}${withdrawals}</section>
<section id="deliveries"><h2>تحویل‌های در انتظار تایید</h2>${note('deliveries')}${deliveries}</section>
<section id="accounts"><h2>حساب‌های بانکی</h2>${note('accounts')}${accounts}</section>
<section id="history"><h2>سابقه اخیر</h2><h3>برداشت‌های بررسی‌شده</h3>${settledWithdrawals}<h3>تحویل‌های تاییدشده</h3>${confirmedDeliveries}</section>
<section id="wallet"><h2>تراکنش کیف پول</h2>${note('wallet')}${form('transactions/add', 'wallet')}
<label>راننده <select name="driver_id" required>${driverOptions}</select></label>
<label>مبلغ (تومان) <input name="amount" inputmode="numeric" autocomplete="off" required></label>
<label>نوع <select name="type">${typeOptions}</select></label><button type="submit">ثبت تراکنش</button></form></section>
<section id="notify"><h2>ارسال اعلان</h2>${note('notify')}${form('notifications/send', 'notify')}
<label>گیرنده <select name="driver_id"><option value="all">همه رانندگان</option>${driverOptions}</select></label>
<label>نوع <select name="severity"><option value="success">موفق</option><option value="warning">هشدار</option><option value="error">خطا</option></select></label><br>
<label>عنوان <input name="title" maxlength="100" required></label><br>
<label>متن <textarea name="message" rows="3" maxlength="1000" required></textarea></label><br>
<button type="submit">ارسال</button></form></section></main>`,
  );
}
