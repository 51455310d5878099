import { escapeHtml as e } from './escapeHtml.ts';

export interface DashboardData {
  readonly drivers: readonly {
    id: number;
    name: string;
    phone_number: string;
    status: string;
    driver_status: string | null;
    balance: number;
    vehicles: number;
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
    open: number;
  }[];
  readonly openOrders: readonly { id: number; route: string; carry_fee: number; status: string }[];
  readonly withdrawals: readonly {
    id: number;
    driver: string;
    amount: number;
    bank: string;
    card_number: string;
    shaba_number: string;
    holder_name: string;
    created_at: string;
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
    order_id: number;
    amount: number;
    delivered_at: string | null;
    driver: string;
  }[];
}

/** Persian names of the stored values the page shows. */
const accountStatusLabels: Record<string, string> = {
  inactive: 'پروفایل ناقص',
  active: 'پروفایل کامل',
};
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
const label = (labels: Record<string, string>, value: string | null) =>
  value === null ? '-' : (labels[value] ?? value);

/** Driver-typed text, isolated so its direction cannot reorder what stands beside it. */
const b = (value: unknown) => `<bdi>${e(value)}</bdi>`;
/** The same inside an option, where no markup is allowed: first-strong isolate … pop isolate. */
const isolated = (value: unknown) => `\u2068${e(value)}\u2069`;
const money = (n: number) => e(n.toLocaleString('en-US'));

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

// Narrow screens: tables scroll inside their own box, form fields take the full width.
const style = `
*{box-sizing:border-box}
body{font-family:Tahoma,Vazirmatn,sans-serif;margin:0;background:#f4f6f7;color:#1b2428}
header{background:#4F6C77;color:#fff;padding:12px 16px;display:flex;flex-wrap:wrap;gap:8px;justify-content:space-between;align-items:center}
main{padding:12px;max-width:1200px}
section{background:#fff;border-radius:8px;padding:12px;margin-bottom:16px;box-shadow:0 1px 2px #0002;min-width:0}
h2{font-size:18px;margin:4px 0 10px}
.scroll{overflow-x:auto;max-width:100%}
table{border-collapse:collapse;width:100%;font-size:14px}th,td{border-bottom:1px solid #e2e6e8;padding:6px;text-align:right;vertical-align:top}
form.inline{display:inline-block;margin:2px 0}button{background:#4F6C77;color:#fff;border:0;border-radius:6px;padding:6px 12px;cursor:pointer;font:inherit}
button.reject{background:#b3261e}input,select,textarea{font:inherit;padding:6px;margin:2px 0;max-width:100%}
select,textarea,input:not([type=hidden]){width:100%}
.flash{background:#dff3e4;padding:8px 12px;border-radius:6px}.error{background:#fbe3e1;padding:8px 12px;border-radius:6px}
label{display:block;margin:0 0 8px}
.ltr{direction:ltr;unicode-bidi:isolate;white-space:nowrap}
@media (min-width:720px){label{display:inline-block;margin-inline-end:12px;vertical-align:top}select,input:not([type=hidden]){width:auto}}`;

function layout(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${e(title)}</title>
<style>${style}</style></head><body>${body}</body></html>`;
}

export function renderLogin(error: string | null): string {
  return layout(
    'ورود اپراتور',
    `<header><strong>پرنیکو — پنل اپراتور</strong></header><main><section>
${error ? `<p class="error">${e(error)}</p>` : ''}
<form method="post" action="/admin/login"><label>کلید مدیریت <input type="password" name="key" autocomplete="current-password" required autofocus></label>
<button type="submit">ورود</button></form></section></main>`,
  );
}

const hidden = (csrf: string) => `<input type="hidden" name="csrf" value="${e(csrf)}">`;

function action(
  csrf: string,
  path: string,
  fields: Record<string, string | number>,
  label: string,
  cls = '',
) {
  const inputs = Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${e(k)}" value="${e(v)}">`)
    .join('');
  return `<form class="inline" method="post" action="/admin/${e(path)}">${hidden(csrf)}${inputs}<button${
    cls ? ` class="${e(cls)}"` : ''
  } type="submit">${e(label)}</button></form>`;
}

export function renderDashboard(
  d: DashboardData,
  csrf: string,
  flash: string | null,
  error: string | null,
): string {
  const driverOptions = d.drivers
    .map((x) => `<option value="${x.id}">${e(x.id)} — ${isolated(x.name)} (${e(x.phone_number)})</option>`)
    .join('');
  const orderOptions = d.openOrders
    .map(
      (o) =>
        `<option value="${o.id}">سفر ${e(o.id)} — ${isolated(o.route)} — ${money(o.carry_fee)} تومان</option>`,
    )
    .join('');
  const drivers = d.drivers
    .map(
      (x) => `<tr><td>${e(x.id)}</td><td>${b(x.name)}</td><td><bdi class="ltr">${e(x.phone_number)}</bdi></td>
<td>${e(label(accountStatusLabels, x.status))}</td><td>${e(label(driverStatusLabels, x.driver_status))}</td><td>${money(x.balance)}</td><td>${e(x.vehicles)}</td>
<td>${e(x.active_trip ?? '-')}</td><td>${
        x.driver_status === 'approved'
          ? ''
          : action(csrf, 'drivers/approve', { driver_id: x.id }, 'تایید راننده')
      }</td></tr>`,
    )
    .join('');
  const offers = d.offers
    .map(
      (
        o,
      ) => `<tr><td>${e(o.order_id)}</td><td>${b(o.route)}</td><td>${b(o.driver)}</td><td>${money(o.price)}</td>
<td><bdi class="ltr">${e(o.deliver_at)}</bdi></td><td><bdi class="ltr">${e(o.created_at)}</bdi></td><td>${
        o.open
          ? action(
              csrf,
              'orders/assign',
              { order_id: o.order_id, driver_id: o.driver_id },
              'واگذاری به این راننده',
            )
          : 'واگذار شده'
      }</td></tr>`,
    )
    .join('');
  const withdrawals = d.withdrawals
    .map(
      (
        w,
      ) => `<tr><td>${e(w.id)}</td><td>${b(w.driver)}</td><td>${money(w.amount)}</td><td>${b(w.holder_name)}<br>${b(w.bank)}</td>
<td><bdi class="ltr">${e(w.card_number)}</bdi><br><bdi class="ltr">IR${e(w.shaba_number)}</bdi></td><td><bdi class="ltr">${e(w.created_at)}</bdi></td><td>${action(
        csrf,
        'withdrawals/decide',
        { withdrawal_id: w.id, decision: 'approve' },
        'تایید',
      )} ${action(csrf, 'withdrawals/decide', { withdrawal_id: w.id, decision: 'reject' }, 'رد', 'reject')}</td></tr>`,
    )
    .join('');
  const typeOptions = transactionTypes
    .map((t) => `<option value="${t}">${e(transactionTypeLabels[t])}</option>`)
    .join('');
  const accounts = d.bankAccounts
    .map(
      (a) => `<tr><td>${e(a.id)}</td><td>${b(a.driver)}</td><td>${b(a.holder_name)}<br>${b(a.bank)}</td>
<td><bdi class="ltr">${e(a.card_number)}</bdi><br><bdi class="ltr">IR${e(a.shaba_number)}</bdi></td><td>${e(label(bankStatusLabels, a.status))}</td><td>${
        a.status === 'approved'
          ? ''
          : action(csrf, 'bank-accounts/verify', { bank_account_id: a.id }, 'تایید حساب')
      } ${a.status === 'rejected' ? '' : action(csrf, 'bank-accounts/reject', { bank_account_id: a.id }, 'رد حساب', 'reject')}</td></tr>`,
    )
    .join('');
  const deliveries = d.deliveries
    .map(
      (x) => `<tr><td>${e(x.order_id)}</td><td>${b(x.driver)}</td><td>${money(x.amount)}</td>
<td><bdi class="ltr">${e(x.delivered_at ?? '-')}</bdi></td><td>${action(csrf, 'deliveries/confirm', { order_id: x.order_id }, 'تایید تحویل و واریز')}</td></tr>`,
    )
    .join('');
  return layout(
    'پنل اپراتور پرنیکو',
    `<header><strong>پرنیکو — پنل اپراتور</strong>${action(csrf, 'logout', {}, 'خروج')}</header><main>
${flash ? `<p class="flash">${e(flash)}</p>` : ''}${error ? `<p class="error">${e(error)}</p>` : ''}
<section><h2>رانندگان</h2><div class="scroll"><table><thead><tr><th>شناسه</th><th>نام</th><th>موبایل</th><th>وضعیت حساب</th><th>وضعیت راننده</th>
<th>موجودی (تومان)</th><th>خودرو</th><th>سفر فعال</th><th></th></tr></thead><tbody>${drivers || '<tr><td colspan="9">هنوز راننده‌ای ثبت‌نام نکرده است.</td></tr>'}</tbody></table></div></section>
<section><h2>پیشنهادهای قیمت</h2><div class="scroll"><table><thead><tr><th>سفر</th><th>مسیر</th><th>راننده</th><th>قیمت (تومان)</th><th>زمان تحویل</th><th>ثبت</th><th></th></tr></thead>
<tbody>${offers || '<tr><td colspan="7">پیشنهادی ثبت نشده است.</td></tr>'}</tbody></table></div></section>
<section><h2>واگذاری سفر</h2><form method="post" action="/admin/orders/assign">${hidden(csrf)}
<label>سفر <select name="order_id" required>${orderOptions}</select></label>
<label>راننده <select name="driver_id" required>${driverOptions}</select></label><button type="submit">واگذاری (در حال ارسال)</button></form></section>
<section><h2>درخواست‌های برداشت در انتظار</h2><div class="scroll"><table><thead><tr><th>شناسه</th><th>راننده</th><th>مبلغ (تومان)</th><th>صاحب حساب و بانک</th><th>کارت و شبا</th><th>ثبت</th><th></th></tr></thead>
<tbody>${withdrawals || '<tr><td colspan="7">درخواستی در انتظار نیست.</td></tr>'}</tbody></table></div></section>
<section><h2>تحویل‌های در انتظار تایید</h2><div class="scroll"><table><thead><tr><th>سفر</th><th>راننده</th><th>هزینه حمل (تومان)</th><th>تحویل</th><th></th></tr></thead>
<tbody>${deliveries || '<tr><td colspan="5">تحویلی در انتظار تایید نیست.</td></tr>'}</tbody></table></div></section>
<section><h2>حساب‌های بانکی</h2><div class="scroll"><table><thead><tr><th>شناسه</th><th>راننده</th><th>صاحب حساب و بانک</th><th>کارت و شبا</th><th>وضعیت</th><th></th></tr></thead>
<tbody>${accounts || '<tr><td colspan="6">حساب بانکی ثبت نشده است.</td></tr>'}</tbody></table></div></section>
<section><h2>تراکنش کیف پول</h2><form method="post" action="/admin/transactions/add">${hidden(csrf)}
<label>راننده <select name="driver_id" required>${driverOptions}</select></label>
<label>مبلغ (تومان) <input name="amount" inputmode="numeric" autocomplete="off" required></label>
<label>نوع <select name="type">${typeOptions}</select></label><button type="submit">ثبت تراکنش</button></form></section>
<section><h2>ارسال اعلان</h2><form method="post" action="/admin/notifications/send">${hidden(csrf)}
<label>گیرنده <select name="driver_id"><option value="all">همه رانندگان</option>${driverOptions}</select></label>
<label>نوع <select name="severity"><option value="success">موفق</option><option value="warning">هشدار</option><option value="error">خطا</option></select></label><br>
<label>عنوان <input name="title" maxlength="100" required></label><br>
<label>متن <textarea name="message" rows="3" maxlength="1000" required></textarea></label><br>
<button type="submit">ارسال</button></form></section></main>`,
  );
}
