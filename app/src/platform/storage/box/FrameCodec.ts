import type { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { crc32 } from './Crc32';

export type BoxKey = number | string;

/** A value as it lies in a box file, read only when it is first asked for. */
export class EncodedValue {
  constructor(
    readonly bytes: Uint8Array,
    /** The whole frame, so compaction can copy it unchanged. */
    readonly frameStart: number,
    readonly frameEnd: number,
    readonly valueStart: number,
  ) {}

  decode(adapters: AdapterRegistry): unknown {
    return new BinaryReader(this.bytes, adapters, this.valueStart, this.frameEnd - 4).readValue();
  }
}

/** One frame at bytes[start, end): a value written under a key, or (value undefined) the key's deletion. */
export type FrameVisitor = (key: BoxKey, value: EncodedValue | undefined, start: number, end: number) => void;

export interface ScanResult {
  readonly frameCount: number;
  /** Bytes up to the end of the last intact frame. */
  readonly validLength: number;
  /** True when something after `validLength` had to be dropped. */
  readonly corrupted: boolean;
}

const MIN_FRAME = 8;
const encoder = new TextEncoder();

function writeKey(writer: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    writer.writeByte(0);
    writer.writeUint32(key);
    return;
  }
  const bytes = encoder.encode(key);
  if (bytes.length > 0xff) throw new RangeError('A text key holds at most 255 bytes');
  writer.writeByte(1);
  writer.writeByte(bytes.length);
  writer.writeBytes(bytes);
}

/** One frame: length, key, the tagged value (none for a deletion), CRC-32 of everything before it. */
export function encodeFrame(key: BoxKey, writeValue?: (writer: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter(128);
  writer.writeUint32(0);
  writeKey(writer, key);
  writeValue?.(writer);
  const length = writer.length + 4;
  writer.setUint32(0, length);
  writer.writeUint32(crc32(writer.bytes()));
  return writer.bytes().slice();
}

/**
 * Visits frames in order and stops at the first one that is too short, runs past the end or fails its
 * checksum. Every intact frame's value is checked to be readable; one that is not throws.
 */
export function scanFrames(bytes: Uint8Array, adapters: AdapterRegistry, visit: FrameVisitor): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, adapters);
  let offset = 0;
  let frameCount = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME || length > bytes.length - offset) break;
    const end = offset + length;
    if (crc32(bytes, offset, end - 4) !== view.getUint32(end - 4, true)) break;
    reader.seek(offset + 4, end - 4);
    const key = reader.readKey();
    if (reader.available === 0) visit(key, undefined, offset, end);
    else {
      const valueStart = reader.offset;
      reader.skipValue();
      visit(key, new EncodedValue(bytes, offset, end, valueStart), offset, end);
    }
    frameCount += 1;
    offset = end;
  }
  return { frameCount, validLength: offset, corrupted: offset < bytes.length };
}

/** Every intact frame with its value read (for tools and tests; boxes read values lazily). */
export function decodeFrames(bytes: Uint8Array, adapters: AdapterRegistry) {
  const frames: { key: BoxKey; start: number; end: number; deleted: boolean; value?: unknown }[] = [];
  const result = scanFrames(bytes, adapters, (key, value, start, end) => {
    frames.push(
      value
        ? { key, start, end, deleted: false, value: value.decode(adapters) }
        : { key, start, end, deleted: true },
    );
  });
  return { ...result, frames };
}
