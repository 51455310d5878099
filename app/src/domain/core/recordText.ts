import { DateTime } from './DateTime';
import { realToText } from './numberText';

/** Writes one field value of a record's text form; absent values never reach it. */
export type TextStyle = (value: never) => string;

const isDateTime = (v: unknown): v is DateTime =>
  typeof v === 'object' && v !== null && 'isUtc' in v && 'microsecond' in v;

function plainText(value: unknown): string {
  if (isDateTime(value)) return DateTime.toIsoText(value);
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : plainText(v))).join(', ')}]`;
  return String(value);
}

/** Styles for `recordText`: how each kind of field value is written. */
export const textStyle = {
  /** Text, integers, booleans, date-times as ISO-8601 text; lists as "[a, b]". */
  plain: plainText as TextStyle,
  /** A real number: a whole one keeps ".0". */
  real: ((v: number) => realToText(v)) as TextStyle,
  /** An enumeration member as "Enum.member". */
  member: (enumName: string): TextStyle => ((v: string) => `${enumName}.${v}`) as TextStyle,
  /** A nested record by its own text form; a list of them as "[A(…), B(…)]". */
  record:
    <T>(toText: (r: T) => string): TextStyle =>
    (v: T | readonly T[]) =>
      Array.isArray(v) ? `[${v.map(toText).join(', ')}]` : toText(v as T),
} as const;

/**
 * The text form `Name(field: value, …)` of a record, fields in the order given; absent is "null".
 * Every field of the record must be given a style.
 */
export function recordText<T extends object>(
  name: string,
  styles: { readonly [K in keyof Required<T>]: TextStyle },
): (record: T) => string {
  const entries = Object.entries(styles) as [keyof T & string, (v: unknown) => string][];
  return (record) =>
    `${name}(${entries
      .map(([field, style]) => {
        const v = record[field];
        return `${field}: ${v === undefined || v === null ? 'null' : style(v)}`;
      })
      .join(', ')})`;
}
