import type { BinaryReader } from './BinaryReader';
import type { BinaryWriter } from './BinaryWriter';

/** Reads and writes the record body (field count, numbered fields) of one of the app's record types. */
export interface TypeAdapter<T> {
  /** The record type id; the tagged value's type byte is 32 plus this id. */
  readonly typeId: number;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}
