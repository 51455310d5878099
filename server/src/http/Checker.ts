import { ApiError } from './ApiError.ts';
import { isInvisible, textFault, trimText, withoutInvisibleFormat } from './cleanText.ts';
import { type ReadDateTime, readDateTime } from './readDateTime.ts';

type Body = Record<string, unknown>;

/** Reads fields of a JSON body, collecting one Persian message per bad field; `done` throws them as a 422. */
export class Checker {
  private readonly errors: Record<string, string[]> = {};
  private readonly body: Body;

  constructor(body: unknown) {
    this.body = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
  }

  fail(field: string, text: string): void {
    const list = this.errors[field] ?? [];
    list.push(text);
    this.errors[field] = list;
  }

  has(field: string): boolean {
    return this.body[field] !== undefined && this.body[field] !== null;
  }

  /**
   * A one-line text, trimmed and without invisible format characters; blank or invisible counts as missing.
   * Controls, bidi controls and broken characters are refused, so the text shows the same wherever it is
   * placed.
   */
  text(field: string, label: string, opts: { required?: boolean; max?: number; pattern?: RegExp } = {}) {
    const raw = this.body[field];
    const given = typeof raw === 'string' ? withoutInvisibleFormat(raw) : raw;
    if (given !== undefined && given !== null && typeof given !== 'string') {
      this.fail(field, `${label} باید متن باشد`);
      return null;
    }
    if (typeof given === 'string') {
      const fault = textFault(trimText(given));
      if (fault !== null) {
        this.fail(
          field,
          fault === 'bidi'
            ? `${label} نویسه‌های کنترل جهت متن دارد که پذیرفته نمی‌شود`
            : `${label} نویسه‌های نامعتبر دارد`,
        );
        return null;
      }
    }
    const v = typeof given === 'string' && !isInvisible(given) ? trimText(given) : null;
    if (v === null || v === '') {
      if (opts.required) this.fail(field, `${label} الزامی است`);
      return null;
    }
    if (v.length > (opts.max ?? 255)) {
      this.fail(field, `${label} بیش از حد طولانی است`);
      return null;
    }
    if (opts.pattern && !opts.pattern.test(v)) {
      this.fail(field, `${label} معتبر نیست`);
      return null;
    }
    return v;
  }

  /** A JSON number holding a whole number within the bounds. */
  integer(field: string, label: string, opts: { required?: boolean; min?: number; max?: number } = {}) {
    const v = this.body[field];
    if (v === undefined || v === null) {
      if (opts.required) this.fail(field, `${label} الزامی است`);
      return null;
    }
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
      this.fail(field, `${label} باید عدد صحیح باشد`);
      return null;
    }
    if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max)) {
      this.fail(field, `${label} خارج از محدوده مجاز است`);
      return null;
    }
    return v;
  }

  /** One of the given wire texts. */
  choice<T extends string>(field: string, label: string, options: readonly T[], required = false): T | null {
    const v = this.body[field];
    if (v === undefined || v === null) {
      if (required) this.fail(field, `${label} الزامی است`);
      return null;
    }
    if (typeof v !== 'string' || !(options as readonly string[]).includes(v)) {
      this.fail(field, `${label} معتبر نیست`);
      return null;
    }
    return v as T;
  }

  /**
   * A date-time text the app can read back, kept as sent, with its reading; `check` may refuse it with a
   * text of its own.
   */
  dateTime(
    field: string,
    label: string,
    required = false,
    check?: (dt: ReadDateTime) => string | null,
  ): string | null {
    const v = this.text(field, label, { required, max: 40 });
    if (v === null) return null;
    const dt = readDateTime(v);
    if (dt === undefined) {
      this.fail(field, `${label} تاریخ معتبری نیست`);
      return null;
    }
    const refusal = check?.(dt) ?? null;
    if (refusal !== null) {
      this.fail(field, refusal);
      return null;
    }
    return v;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw new ApiError(422, this.errors);
  }
}
