/** Hand-built byte helpers for store tests: independent of the code under test. */
export const u8 = (...values: number[]): number[] => values;

export const le32 = (value: number): number[] => [
  value & 0xff,
  (value >>> 8) & 0xff,
  (value >>> 16) & 0xff,
  value >>> 24,
];

export const f64 = (value: number): number[] => {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value, true);
  return [...new Uint8Array(view.buffer)];
};

export const utf8 = (text: string): number[] => [...new TextEncoder().encode(text)];

/** Bit-by-bit CRC-32 (IEEE, reflected), slow on purpose: no table shared with the store. */
export function bitwiseCrc32(bytes: readonly number[]): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** A frame around `body` (key bytes, then value bytes): length, body, CRC. */
export function frame(body: readonly number[]): number[] {
  const head = [...le32(4 + body.length + 4), ...body];
  return [...head, ...le32(bitwiseCrc32(head))];
}
