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
    created_at: string;
  }[];
}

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

const style = `
body{font-family:Tahoma,Vazirmatn,sans-serif;margin:0;background:#f4f6f7;color:#1b2428}
header{background:#4F6C77;color:#fff;padding:12px 20px;display:flex;justify-content:space-between;align-items:center}
main{padding:16px 20px;max-width:1200px}
section{background:#fff;border-radius:8px;padding:12px 16px;margin-bottom:16px;box-shadow:0 1px 2px #0002}
table{border-collapse:collapse;width:100%;font-size:14px}th,td{border-bottom:1px solid #e2e6e8;padding:6px;text-align:right}
form.inline{display:inline}button{background:#4F6C77;color:#fff;border:0;border-radius:6px;padding:5px 12px;cursor:pointer}
button.reject{background:#b3261e}input,select,textarea{font:inherit;padding:4px;margin:2px}
.flash{background:#dff3e4;padding:8px 12px;border-radius:6px}.error{background:#fbe3e1;padding:8px 12px;border-radius:6px}
label{display:inline-block;margin-inline-end:12px}`;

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
    .map((x) => `<option value="${x.id}">${e(x.id)} — ${e(x.name)} (${e(x.phone_number)})</option>`)
    .join('');
  const orderOptions = d.openOrders
    .map(
      (o) =>
        `<option value="${o.id}">سفر ${e(o.id)} — ${e(o.route)} — ${e(o.carry_fee.toLocaleString('en-US'))} تومان</option>`,
    )
    .join('');
  const drivers = d.drivers
    .map(
      (
        x,
      ) => `<tr><td>${e(x.id)}</td><td>${e(x.name)}</td><td dir="ltr">${e(x.phone_number)}</td><td>${e(x.status)}</td>
<td>${e(x.driver_status ?? '-')}</td><td>${e(x.balance.toLocaleString('en-US'))}</td><td>${e(x.vehicles)}</td>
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
      ) => `<tr><td>${e(o.order_id)}</td><td>${e(o.route)}</td><td>${e(o.driver)}</td><td>${e(o.price.toLocaleString('en-US'))}</td>
<td dir="ltr">${e(o.deliver_at)}</td><td dir="ltr">${e(o.created_at)}</td><td>${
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
      ) => `<tr><td>${e(w.id)}</td><td>${e(w.driver)}</td><td>${e(w.amount.toLocaleString('en-US'))}</td><td>${e(w.bank)}</td>
<td dir="ltr">${e(w.card_number)}</td><td dir="ltr">${e(w.created_at)}</td><td>${action(
        csrf,
        'withdrawals/decide',
        { withdrawal_id: w.id, decision: 'approve' },
        'تایید',
      )} ${action(csrf, 'withdrawals/decide', { withdrawal_id: w.id, decision: 'reject' }, 'رد', 'reject')}</td></tr>`,
    )
    .join('');
  const typeOptions = transactionTypes.map((t) => `<option value="${t}">${t}</option>`).join('');
  return layout(
    'پنل اپراتور پرنیکو',
    `<header><strong>پرنیکو — پنل اپراتور</strong>${action(csrf, 'logout', {}, 'خروج')}</header><main>
${flash ? `<p class="flash">${e(flash)}</p>` : ''}${error ? `<p class="error">${e(error)}</p>` : ''}
<section><h2>رانندگان</h2><table><thead><tr><th>شناسه</th><th>نام</th><th>موبایل</th><th>وضعیت حساب</th><th>وضعیت راننده</th>
<th>موجودی (تومان)</th><th>خودرو</th><th>سفر فعال</th><th></th></tr></thead><tbody>${drivers || '<tr><td colspan="9">هنوز راننده‌ای ثبت‌نام نکرده است.</td></tr>'}</tbody></table></section>
<section><h2>پیشنهادهای قیمت</h2><table><thead><tr><th>سفر</th><th>مسیر</th><th>راننده</th><th>قیمت (تومان)</th><th>زمان تحویل</th><th>ثبت</th><th></th></tr></thead>
<tbody>${offers || '<tr><td colspan="7">پیشنهادی ثبت نشده است.</td></tr>'}</tbody></table></section>
<section><h2>واگذاری سفر</h2><form method="post" action="/admin/orders/assign">${hidden(csrf)}
<label>سفر <select name="order_id" required>${orderOptions}</select></label>
<label>راننده <select name="driver_id" required>${driverOptions}</select></label><button type="submit">واگذاری (در حال ارسال)</button></form></section>
<section><h2>درخواست‌های برداشت در انتظار</h2><table><thead><tr><th>شناسه</th><th>راننده</th><th>مبلغ (تومان)</th><th>بانک</th><th>کارت</th><th>ثبت</th><th></th></tr></thead>
<tbody>${withdrawals || '<tr><td colspan="7">درخواستی در انتظار نیست.</td></tr>'}</tbody></table></section>
<section><h2>تراکنش کیف پول</h2><form method="post" action="/admin/transactions/add">${hidden(csrf)}
<label>راننده <select name="driver_id" required>${driverOptions}</select></label>
<label>مبلغ (تومان) <input name="amount" inputmode="numeric" pattern="[0-9]+" required></label>
<label>نوع <select name="type">${typeOptions}</select></label><button type="submit">ثبت تراکنش</button></form></section>
<section><h2>ارسال اعلان</h2><form method="post" action="/admin/notifications/send">${hidden(csrf)}
<label>گیرنده <select name="driver_id"><option value="all">همه رانندگان</option>${driverOptions}</select></label>
<label>نوع <select name="severity"><option value="success">موفق</option><option value="warning">هشدار</option><option value="error">خطا</option></select></label><br>
<label>عنوان <input name="title" maxlength="100" required></label><br>
<label>متن <textarea name="message" rows="3" cols="60" maxlength="1000" required></textarea></label><br>
<button type="submit">ارسال</button></form></section></main>`,
  );
}
