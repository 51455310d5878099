import type { AdapterRegistry } from './AdapterRegistry';
import { ValueType } from './ValueType';

const decoder = new TextDecoder('utf-8', { fatal: false });

/** A reference to keys of another box (the built-in link list kind). */
export interface LinkList {
  readonly boxName: string;
  readonly keys: readonly (number | string)[];
}

/** Reads tagged values and records from bytes[start, end); never reads past `end`. */
export class BinaryReader {
  readonly #bytes: Uint8Array;
  readonly #view: DataView;
  readonly #end: number;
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
    const end = start + count;
    this.#offset = end;
    const bytes = this.#bytes;
    // Tokens and keys are ASCII; skipping TextDecoder for them keeps opening a large box cheap.
    if (count <= 512) {
      let ascii = true;
      for (let i = start; i < end; i++) {
        if (bytes[i] > 0x7f) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        let out = '';
        for (let i = start; i < end; i++) out += String.fromCharCode(bytes[i]);
        return out;
      }
    }
    return decoder.decode(bytes.subarray(start, end));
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
        return this.adapters.get(type - ValueType.firstRecord).read(this);
      }
    }
  }

  /** A record body: a field count, then (field number, tagged value) pairs, collected by number. */
  readFields(): Map<number, unknown> {
    const count = this.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const number = this.readByte();
      fields.set(number, this.readValue());
    }
    return fields;
  }
}

/** A field read as an integer; empty (or of another kind) gives undefined. */
export function intField(fields: ReadonlyMap<number, unknown>, number: number): number | undefined {
  const value = fields.get(number);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** A field read as text; empty (or of another kind) gives undefined. */
export function stringField(fields: ReadonlyMap<number, unknown>, number: number): string | undefined {
  const value = fields.get(number);
  return typeof value === 'string' ? value : undefined;
}
