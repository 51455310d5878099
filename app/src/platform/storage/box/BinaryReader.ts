import type { AdapterRegistry } from './AdapterRegistry';
import { ValueType } from './ValueType';

const decoder = new TextDecoder('utf-8', { fatal: false });
const SHORT_TEXT = 256;
const units = new Uint16Array(SHORT_TEXT);

/** UTF-8 to text for short inputs; malformed sequences become U+FFFD, as TextDecoder does. */
function decodeShortUtf8(bytes: Uint8Array, start: number, end: number): string {
  let n = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units[n++] = b;
      i += 1;
      continue;
    }
    const size = b >= 0xc2 && b <= 0xdf ? 2 : b >= 0xe0 && b <= 0xef ? 3 : b >= 0xf0 && b <= 0xf4 ? 4 : 0;
    if (size === 0 || i + size > end) return decoder.decode(bytes.subarray(start, end));
    let code = size === 2 ? b & 0x1f : size === 3 ? b & 0x0f : b & 0x07;
    for (let k = 1; k < size; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) return decoder.decode(bytes.subarray(start, end));
      code = (code << 6) | (c & 0x3f);
    }
    if (
      (size === 3 && (code < 0x800 || (code >= 0xd800 && code <= 0xdfff))) ||
      (size === 4 && (code < 0x10000 || code > 0x10ffff))
    ) {
      return decoder.decode(bytes.subarray(start, end));
    }
    if (code >= 0x10000) {
      code -= 0x10000;
      units[n++] = 0xd800 + (code >> 10);
      units[n++] = 0xdc00 + (code & 0x3ff);
    } else units[n++] = code;
    i += size;
  }
  return String.fromCharCode.apply(null, units.subarray(0, n) as unknown as number[]);
}

/** A record's fields by field number; a missing number is an empty field. */
export type FieldTable = readonly unknown[];

/** A reference to keys of another box (the built-in link list kind). */
export interface LinkList {
  readonly boxName: string;
  readonly keys: readonly (number | string)[];
}

/** Reads tagged values and records from bytes[start, end); never reads past `end`. */
export class BinaryReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  #end: number;
  #offset: number;

  constructor(
    bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
    start = 0,
    end = bytes.length,
  ) {
    this.#bytes = bytes;
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.#offset = start;
    this.#end = end;
  }

  /** Moves the reader to bytes[start, end) of the same buffer. */
  seek(start: number, end: number): void {
    this.#offset = start;
    this.#end = end;
  }

  get offset(): number {
    return this.#offset;
  }

  get available(): number {
    return this.#end - this.#offset;
  }

  #need(count: number): void {
    if (this.#end - this.#offset < count) throw new Error('Not enough bytes available.');
  }

  readByte(): number {
    this.#need(1);
    return this.#bytes[this.#offset++];
  }

  readUint32(): number {
    this.#need(4);
    const value = this.#view.getUint32(this.#offset, true);
    this.#offset += 4;
    return value;
  }

  readDouble(): number {
    this.#need(8);
    const value = this.#view.getFloat64(this.#offset, true);
    this.#offset += 8;
    return value;
  }

  readBytes(count: number): Uint8Array {
    this.#need(count);
    const out = this.#bytes.slice(this.#offset, this.#offset + count);
    this.#offset += count;
    return out;
  }

  #utf8(count: number): string {
    this.#need(count);
    const start = this.#offset;
    this.#offset += count;
    // TextDecoder costs more per call than the work for short texts; opening a large box reads many.
    return count <= SHORT_TEXT
      ? decodeShortUtf8(this.#bytes, start, start + count)
      : decoder.decode(this.#bytes.subarray(start, start + count));
  }

  /** A 4-byte byte count, then UTF-8. */
  readString(): string {
    return this.#utf8(this.readUint32());
  }

  /** A 1-byte length, then that many bytes of text (text keys, box names). */
  readShortString(): string {
    return this.#utf8(this.readByte());
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  #count(bytesPerItem: number): number {
    const count = this.readUint32();
    // Refuse a count the frame cannot hold before allocating for it.
    this.#need(count * bytesPerItem);
    return count;
  }

  /** A frame key: kind 0 is an unsigned 32-bit integer, kind 1 a short text. */
  readKey(): number | string {
    const kind = this.readByte();
    if (kind === 0) return this.readUint32();
    if (kind === 1) return this.readShortString();
    throw new Error(`Unsupported key kind: ${kind}`);
  }

  /** One tagged value: a type byte, then its payload. */
  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.null:
        return null;
      case ValueType.int:
      case ValueType.double:
        return this.readDouble();
      case ValueType.bool:
        return this.readBool();
      case ValueType.string:
        return this.readString();
      case ValueType.byteList:
        return this.readBytes(this.readUint32());
      case ValueType.intList:
      case ValueType.doubleList:
        return Array.from({ length: this.#count(8) }, () => this.readDouble());
      case ValueType.boolList:
        return Array.from({ length: this.#count(1) }, () => this.readBool());
      case ValueType.stringList:
        return Array.from({ length: this.#count(4) }, () => this.readString());
      case ValueType.list:
        return Array.from({ length: this.#count(1) }, () => this.readValue());
      case ValueType.map: {
        const map = new Map<unknown, unknown>();
        const count = this.#count(2);
        for (let i = 0; i < count; i++) map.set(this.readValue(), this.readValue());
        return map;
      }
      case ValueType.linkList: {
        const boxName = this.readShortString();
        const keys = Array.from({ length: this.#count(2) }, () => this.readKey());
        return { boxName, keys } satisfies LinkList;
      }
      default: {
        if (type < ValueType.firstRecord) throw new Error(`Unknown value type: ${type}`);
        const typeId = type - ValueType.firstRecord;
        if (this.adapters.has(typeId)) return this.adapters.get(typeId).read(this);
        // A record type this build does not know (written by a newer one): stepped over, read as empty.
        this.#skipRecordBody();
        return undefined;
      }
    }
  }

  #skip(count: number): void {
    this.#need(count);
    this.#offset += count;
  }

  #skipKey(): void {
    const kind = this.readByte();
    if (kind === 0) this.#skip(4);
    else if (kind === 1) this.#skip(this.readByte());
    else throw new Error(`Unsupported key kind: ${kind}`);
  }

  /**
   * Steps over one tagged value, failing exactly where `readValue` would, without building it.
   * Records are always a field count and numbered tagged values, so their adapters are not needed.
   */
  skipValue(): void {
    const type = this.readByte();
    switch (type) {
      case ValueType.null:
        return;
      case ValueType.int:
      case ValueType.double:
        this.#skip(8);
        return;
      case ValueType.bool:
        this.#skip(1);
        return;
      case ValueType.string:
      case ValueType.byteList:
        this.#skip(this.readUint32());
        return;
      case ValueType.intList:
      case ValueType.doubleList:
        this.#skip(this.#count(8) * 8);
        return;
      case ValueType.boolList:
        this.#skip(this.#count(1));
        return;
      case ValueType.stringList: {
        const count = this.#count(4);
        for (let i = 0; i < count; i++) this.#skip(this.readUint32());
        return;
      }
      case ValueType.list: {
        const count = this.#count(1);
        for (let i = 0; i < count; i++) this.skipValue();
        return;
      }
      case ValueType.map: {
        const count = this.#count(2);
        for (let i = 0; i < count; i++) {
          this.skipValue();
          this.skipValue();
        }
        return;
      }
      case ValueType.linkList: {
        this.#skip(this.readByte());
        const count = this.#count(2);
        for (let i = 0; i < count; i++) this.#skipKey();
        return;
      }
      default: {
        if (type < ValueType.firstRecord) throw new Error(`Unknown value type: ${type}`);
        this.#skipRecordBody();
      }
    }
  }

  #skipRecordBody(): void {
    const count = this.readByte();
    for (let i = 0; i < count; i++) {
      this.#skip(1);
      this.skipValue();
    }
  }

  /** A record body: a field count, then (field number, tagged value) pairs, collected by number. */
  readFields(): FieldTable {
    const count = this.readByte();
    const fields: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const number = this.readByte();
      fields[number] = this.readValue();
    }
    return fields;
  }
}

/** A field read as an integer; empty (or of another kind) gives undefined. */
export function intField(fields: FieldTable, number: number): number | undefined {
  const value = fields[number];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A field read as text; empty (or of another kind) gives undefined. */
export function stringField(fields: FieldTable, number: number): string | undefined {
  const value = fields[number];
  return typeof value === 'string' ? value : undefined;
}
