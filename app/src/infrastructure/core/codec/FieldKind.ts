import { DateTime } from '../../../domain/core/DateTime';
import type { JsonValue } from './JsonValue';
import { RecordReadError } from './RecordReadError';

/**
 * How one field's JSON value is read and written. `decode` sees only non-null values; `depth` counts
 * the records it is nested in, so that hostile nesting fails instead of exhausting the stack.
 */
export interface FieldKind<T> {
  readonly label: string;
  decode(value: unknown, depth: number): T;
  encode(value: T): unknown;
}

/** The deepest nesting of records an answer may have. Real answers stay below ten. */
export const MAX_RECORD_DEPTH = 64;

export function jsonKindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function typeError(label: string, value: unknown): RecordReadError {
  return new RecordReadError('type', `Expected ${label} but got ${jsonKindOf(value)}`);
}

const integer: FieldKind<number> = {
  label: 'an integer',
  decode(value) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw typeError(this.label, value);
    const n = Math.trunc(value);
    return n === 0 ? 0 : n;
  },
  encode: (value) => value,
};

const real: FieldKind<number> = {
  label: 'a number',
  decode(value) {
    if (typeof value !== 'number') throw typeError(this.label, value);
    return value;
  },
  encode: (value) => value,
};

// Embedding, override and isolate controls: one left open in a name or an address reorders the rest of
// the line it is shown in (an override turns "12" beside it into "21"). Marks (LRM, RLM, ALM) stay.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

const text: FieldKind<string> = {
  label: 'text',
  decode(value) {
    if (typeof value !== 'string') throw typeError(this.label, value);
    return value.replace(BIDI_CONTROLS, '');
  },
  encode: (value) => value,
};

const boolean: FieldKind<boolean> = {
  label: 'a boolean',
  decode(value) {
    if (typeof value !== 'boolean') throw typeError(this.label, value);
    return value;
  },
  encode: (value) => value,
};

const dateTime: FieldKind<DateTime> = {
  label: 'a date-time text',
  decode(value) {
    if (typeof value !== 'string') throw typeError(this.label, value);
    const parsed = DateTime.parse(value);
    if (!parsed) {
      const shown = value.length > 40 ? `${value.slice(0, 40)}…` : value;
      throw new RecordReadError('format', `Invalid date format "${shown}"`);
    }
    return parsed;
  },
  encode: (value) => DateTime.toIsoText(value),
};

const anyJson: FieldKind<JsonValue> = {
  label: 'any JSON value',
  decode: (value) => value as JsonValue,
  encode: (value) => value,
};

/** A JSON list whose elements are read by `element`; a failing element fails the list. */
function listOf<T>(element: FieldKind<T>): FieldKind<readonly T[]> {
  return {
    label: `a list of ${element.label}`,
    decode(value, depth) {
      if (!Array.isArray(value)) throw typeError('a list', value);
      const out = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        try {
          if (item === null || item === undefined) throw typeError(element.label, item);
          out[i] = element.decode(item, depth);
        } catch (error) {
          throw error instanceof RecordReadError ? error.within(`[${i}]`) : error;
        }
      }
      return out;
    },
    encode: (value) => value.map((item) => element.encode(item)),
  };
}

/** The kinds a field table is written with; records and enumerations are kinds too. */
export const FieldKind = { integer, real, text, boolean, dateTime, anyJson, listOf } as const;
