import {
  type DocumentState,
  type DriverDocumentModel,
  DriverDocuments,
} from '../../domain/documents/DriverDocumentModel';
/** Darker than the theme's green: small text on white stays readable. */
export const ACCEPTED_COLOR = '#1E7B3C';

export const DOCUMENTS_TITLE = 'مدارک';
export const CHECKLIST_TITLE = 'مدارک لازم برای تایید حساب';
export const SEND_TEXT = 'ارسال';
export const SEND_AGAIN_TEXT = 'ارسال دوباره';
export const ALL_ACCEPTED_TEXT = 'همه مدارک پذیرفته شده است؛ تایید حساب با اپراتور است.';
export const LOAD_FAILED_TEXT = 'فهرست مدارک دریافت نشد.';
export const RETRY_TEXT = 'تلاش دوباره';

export const stateLabels: Readonly<Record<DocumentState, { text: string; color: string }>> = {
  missing: { text: 'ارسال نشده', color: '#5B6B71' },
  waiting: { text: 'در انتظار بررسی', color: '#9A7200' },
  accepted: { text: 'پذیرفته شد', color: ACCEPTED_COLOR },
  rejected: { text: 'رد شد', color: '#DF2040' },
  expired: { text: 'منقضی شده', color: '#DF2040' },
};

/** The list's closing line: what stands before the operator can approve. */
export function outstandingText(outstanding: readonly string[]): string {
  if (outstanding.length === 0) return ALL_ACCEPTED_TEXT;
  return `پیش از تایید اپراتور، این مدارک باید پذیرفته شوند: ${outstanding.join('، ')}.`;
}

/** Today's date on Iran's clock, "YYYY-MM-DD": documents run out by the marketplace's calendar. */
export function todayInIran(now: Date = new Date()): string {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Tehran',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
}

/** A "YYYY-MM-DD" day as a Jalali date in Persian digits. */
export function jalaliDay(day: string): string {
  return new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    timeZone: 'UTC',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(Date.parse(`${day}T00:00:00Z`));
}

/** The line under a document's state: its end of validity, and how near it is. */
export function expiryText(doc: DriverDocumentModel, today: string): string | undefined {
  if (doc.expiresOn === undefined || doc.state === 'missing') return undefined;
  const left = DriverDocuments.daysLeft(doc, today) ?? 0;
  const date = jalaliDay(doc.expiresOn);
  if (left < 0) return `اعتبار تا ${date}`;
  if (left === 0) return `اعتبار تا امروز (${date})`;
  if (left <= 30) return `اعتبار تا ${date} (${left.toLocaleString('fa-IR')} روز دیگر)`;
  return `اعتبار تا ${date}`;
}
