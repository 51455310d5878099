import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

/**
 * Reads and writes the record body of one of the app's record types. The body is always a field count
 * and then (field number, tagged value) pairs: the store steps over records without their adapter.
 */
export interface TypeAdapter<T> {
  /** The record type id; the tagged value's type byte is 32 plus this id. */
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
