/*
 * Renders the operator's form for a new trip and reads the same form back into a `NewTrip`. Both
 * halves work from the same choices and the same day calculation, so the reader accepts just what
 * the lists could have offered at that moment. A bad field comes back as a Persian string instead
 * of a throw, so callers must test the result's type.
 */
import { latinDigits } from '../http/latinDigits.ts';
import type { NewTrip } from '../records/OrderRecords.ts';
import { escapeHtml as e } from './escapeHtml.ts';

export interface OpenTripChoices {
  readonly cities: readonly { id: number; name: string; province: string }[];
  readonly vehicleTypes: readonly { id: number; name: string }[];
}

/**
 * Counts today as the first day, so the last one offered is thirteen days ahead.
 */
const LOADING_DAYS = 14;
const IRAN_OFFSET_MS = 3.5 * 3600_000;
const dayLabel = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});
/**
 * Shifts the instant by Iran's offset and then reads the UTC date: 21:00Z on the 10th becomes
 * 00:30 on the 11th, so the 11th is returned.
 */
const iranDay = (ms: number) => new Date(ms + IRAN_OFFSET_MS).toISOString().slice(0, 10);

/**
 * The form that puts a new trip on the board; loading days are today and the two weeks after, Iran's time.
 * `formStart` is the page's own form opening (its action and CSRF field), `note` the section's answer.
 */
export function renderOpenTripForm(
  formStart: string,
  note: string,
  choices: OpenTripChoices,
  nowMs: number,
): string {
  const cities = choices.cities
    .map((c) => `<option value="${c.id}">${e(c.name)} — ${e(c.province)}</option>`)
    .join('');
  const types = choices.vehicleTypes.map((t) => `<option value="${t.id}">${e(t.name)}</option>`).join('');
  // Each label is formatted from noon UTC by a formatter also set to UTC, so the weekday shown
  // belongs to the very date in `value`.
  const days = Array.from({ length: LOADING_DAYS }, (_, i) => iranDay(nowMs + i * 86_400_000))
    .map((d) => `<option value="${d}">${e(dayLabel.format(new Date(`${d}T12:00:00Z`)))}</option>`)
    .join('');
  return `<section id="open"><h2>بازکردن سفر تازه</h2>${note}${formStart}
<label>مبدا <select name="origin_city_id" required>${cities}</select></label>
<label>مقصد <select name="destination_city_id" required>${cities}</select></label>
<label>نوع خودرو <select name="vehicle_type_id"><option value="">هر نوع</option>${types}</select></label><br>
<label>وزن (کیلوگرم) <input name="weight" inputmode="numeric" autocomplete="off" required></label>
<label>کرایه (تومان) <input name="fee" inputmode="numeric" autocomplete="off" required></label>
<label>تاریخ بارگیری <select name="loading_date" required>${days}</select></label>
<button type="submit">بازکردن سفر</button></form></section>`;
}

/** The trip the form describes, or the Persian reason it is refused. */
export function readOpenTrip(
  body: Record<string, string>,
  choices: OpenTripChoices,
  nowMs: number,
): NewTrip | string {
  const whole = (name: string) => {
    // Persian digits and thousands separators are accepted: "۱۲٬۵۰۰" gives 12500, while "1.5",
    // "-3" or an empty field gives null. Twelve digits at most keeps the number exact in a double.
    const v = latinDigits(String(body[name] ?? '').trim()).replace(/[,،٬]/g, '');
    return /^\d{1,12}$/.test(v) ? Number(v) : null;
  };
  const origin = whole('origin_city_id');
  const destination = whole('destination_city_id');
  const known = (id: number | null) => id !== null && choices.cities.some((c) => c.id === id);
  if (!known(origin) || !known(destination)) return 'مبدا و مقصد را از فهرست شهرها انتخاب کنید.';
  if (origin === destination) return 'مبدا و مقصد نمی‌توانند یک شهر باشند.';
  const typeText = String(body.vehicle_type_id ?? '');
  // Empty means any vehicle type and is stored as null. Unreadable text also gives null here, but
  // the next check refuses it because `typeText` is not empty.
  const vehicleTypeId = typeText === '' ? null : whole('vehicle_type_id');
  if (typeText !== '' && !choices.vehicleTypes.some((t) => t.id === vehicleTypeId))
    return 'نوع خودرو معتبر نیست.';
  const weight = whole('weight');
  if (weight === null || weight < 1 || weight > 100_000)
    return 'وزن باید عددی میان ۱ و ۱۰۰٬۰۰۰ کیلوگرم باشد.';
  const fee = whole('fee');
  if (fee === null || fee < 1 || fee > 100_000_000_000) return 'کرایه باید عدد صحیح مثبت به تومان باشد.';
  const day = String(body.loading_date ?? '');
  // Rebuilt from the current time, so a form opened before midnight in Iran and sent after it can
  // no longer choose the day that has passed.
  const allowed = Array.from({ length: LOADING_DAYS }, (_, i) => iranDay(nowMs + i * 86_400_000));
  if (!allowed.includes(day)) return 'تاریخ بارگیری را از فهرست انتخاب کنید.';
  return {
    originCityId: origin as number,
    destinationCityId: destination as number,
    vehicleTypeId,
    weight,
    fee,
    loadingDate: day,
  };
}
