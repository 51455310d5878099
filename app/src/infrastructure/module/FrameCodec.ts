import type { AdapterRegistry } from './AdapterRegistry';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { crc32 } from './Crc32';

export type BoxKey = number | string;

/** One decoded frame: a value written under a key, or the key's deletion. */
export type Frame = {
  readonly key: BoxKey;
  /** Where the frame lies in the file, so compaction can copy it unchanged. */
  readonly start: number;
  readonly end: number;
} & ({ readonly deleted: false; readonly value: unknown } | { readonly deleted: true });

export interface DecodedFile {
  readonly frames: Frame[];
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
 * Reads frames in order and stops at the first one that is too short, runs past the end or fails its
 * checksum. A frame that passes its checksum but cannot be read throws.
 */
export function decodeFrames(bytes: Uint8Array, adapters: AdapterRegistry): DecodedFile {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: Frame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (bytes.length - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME || length > bytes.length - offset) break;
    const end = offset + length;
    if (crc32(bytes, offset, end - 4) !== view.getUint32(end - 4, true)) break;
    const reader = new BinaryReader(bytes, adapters, offset + 4, end - 4);
    const key = reader.readKey();
    frames.push(
      reader.available === 0
        ? { key, start: offset, end, deleted: true }
        : { key, start: offset, end, deleted: false, value: reader.readValue() },
    );
    offset = end;
  }
  return { frames, validLength: offset, corrupted: offset < bytes.length };
}
