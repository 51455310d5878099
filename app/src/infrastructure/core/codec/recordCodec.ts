import { FieldKind, MAX_RECORD_DEPTH, typeError } from './FieldKind';
import { RecordReadError } from './RecordReadError';

/** One row per field, in the record's order: the field name maps to its JSON key and kind. */
export type FieldTable<T> = {
  readonly [K in keyof Required<T>]: readonly [jsonKey: string, kind: FieldKind<NonNullable<T[K]>>];
};

/** Reads and writes one wire record; usable as the kind of a nested field. */
export interface RecordCodec<T> extends FieldKind<T> {
  /** Reads a JSON object; missing and null keys give absent fields. Throws `RecordReadError`. */
  fromJson(json: unknown): T;
  /** Reads a JSON array whose elements are all such objects; one bad element fails the list. */
  listFromJson(json: unknown): T[];
  /** Writes every key of the table, absent fields as null. */
  toJson(record: T): Record<string, unknown>;
}

interface Row {
  readonly field: string;
  readonly key: string;
  readonly kind: FieldKind<unknown>;
}

/**
 * A codec built from a field table. `table` may be a thunk so that records which nest each other
 * (a vendor's lines hold products that hold a vendor) can refer to codecs defined later.
 */
export function recordCodec<T>(name: string, table: FieldTable<T> | (() => FieldTable<T>)): RecordCodec<T> {
  let rows: readonly Row[] | undefined;
  const getRows = (): readonly Row[] => {
    if (!rows) {
      const t = typeof table === 'function' ? table() : table;
      rows = Object.entries<readonly [string, FieldKind<unknown>]>(t).map(([field, [key, kind]]) => ({
        field,
        key,
        kind,
      }));
    }
    return rows;
  };

  const decode = (value: unknown, depth: number): T => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw typeError(`a ${name} object`, value);
    }
    if (depth >= MAX_RECORD_DEPTH) {
      throw new RecordReadError('depth', `Records nested deeper than ${MAX_RECORD_DEPTH} levels`);
    }
    const json = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const row of getRows()) {
      const v = json[row.key];
      if (v === undefined || v === null) {
        out[row.field] = undefined;
        continue;
      }
      try {
        out[row.field] = row.kind.decode(v, depth + 1);
      } catch (error) {
        throw error instanceof RecordReadError ? error.within(row.key) : error;
      }
    }
    return out as T;
  };

  const toJson = (record: T): Record<string, unknown> => {
    const r = record as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const row of getRows()) {
      const v = r[row.field];
      out[row.key] = v === undefined || v === null ? null : row.kind.encode(v);
    }
    return out;
  };

  const kind: FieldKind<T> = { label: `a ${name} object`, decode, encode: (value) => toJson(value) };
  const list = FieldKind.listOf(kind);

  return {
    label: kind.label,
    decode,
    encode: (value) => toJson(value),
    fromJson: (json) => decode(json, 0),
    listFromJson: (json) => list.decode(json, 0) as T[],
    toJson,
  };
}
