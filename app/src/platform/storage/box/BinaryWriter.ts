import type { TypeAdapter } from './TypeAdapter';
import { ValueType } from './ValueType';

const encoder = new TextEncoder();

/** Grows a byte buffer while the store's tagged values and records are written into it. */
export class BinaryWriter {
  #buffer: Uint8Array;
  #view: DataView;
  #offset = 0;

  constructor(initialSize = 256) {
    this.#buffer = new Uint8Array(initialSize);
    this.#view = new DataView(this.#buffer.buffer);
  }

  get length(): number {
    return this.#offset;
  }

  #reserve(count: number): void {
    const needed = this.#offset + count;
    if (needed <= this.#buffer.length) return;
    let size = this.#buffer.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.#buffer.subarray(0, this.#offset));
    this.#buffer = next;
    this.#view = new DataView(next.buffer);
  }

  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xff) throw new RangeError(`Not a byte: ${value}`);
    this.#reserve(1);
    this.#buffer[this.#offset++] = value;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new RangeError(`Not an unsigned 32-bit integer: ${value}`);
    }
    this.#reserve(4);
    this.#view.setUint32(this.#offset, value, true);
    this.#offset += 4;
  }

  /** Overwrites four bytes already written (a length field filled in afterwards). */
  setUint32(at: number, value: number): void {
    this.#view.setUint32(at, value, true);
  }

  writeDouble(value: number): void {
    this.#reserve(8);
    this.#view.setFloat64(this.#offset, value, true);
    this.#offset += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.#reserve(bytes.length);
    this.#buffer.set(bytes, this.#offset);
    this.#offset += bytes.length;
  }

  /** A 4-byte byte count, then the UTF-8 bytes. */
  writeString(value: string): void {
    const bytes = encoder.encode(value);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeNull(): void {
    this.writeByte(ValueType.null);
  }

  /** A tagged integer (kept as a double), or an empty value when absent. */
  writeIntField(value: number | undefined): void {
    if (value === undefined || value === null) {
      this.writeNull();
      return;
    }
    if (!Number.isFinite(value)) throw new RangeError(`Not an integer: ${value}`);
    this.writeByte(ValueType.int);
    this.writeDouble(Math.trunc(value));
  }

  /** A tagged text, or an empty value when absent. */
  writeStringField(value: string | undefined): void {
    if (value === undefined || value === null) {
      this.writeNull();
      return;
    }
    this.writeByte(ValueType.string);
    this.writeString(value);
  }

  /** A tagged record of one of the app's own types. */
  writeRecord<T>(adapter: TypeAdapter<T>, value: T): void {
    this.writeByte(ValueType.firstRecord + adapter.typeId);
    adapter.write(this, value);
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.#buffer.subarray(0, this.#offset);
  }
}
