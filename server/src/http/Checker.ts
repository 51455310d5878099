import { ApiError } from './ApiError.ts';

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

  /** A text; blank counts as missing. Returned untrimmed, as given. */
  text(field: string, label: string, opts: { required?: boolean; max?: number; pattern?: RegExp } = {}) {
    const v = this.body[field];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) {
      if (opts.required) this.fail(field, `${label} الزامی است`);
      return null;
    }
    if (typeof v !== 'string') {
      this.fail(field, `${label} باید متن باشد`);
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

  /** An ISO-8601 date-time text, kept as sent. */
  dateTime(field: string, label: string, required = false): string | null {
    const v = this.text(field, label, { required, max: 40 });
    if (v === null) return null;
    const shape = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
    if (!shape.test(v) || Number.isNaN(Date.parse(v))) {
      this.fail(field, `${label} معتبر نیست`);
      return null;
    }
    return v;
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw new ApiError(422, this.errors);
  }
}
