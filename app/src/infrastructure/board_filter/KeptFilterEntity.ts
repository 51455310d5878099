import { stringField } from '../../platform/storage/box/BinaryReader';
import type { TypeAdapter } from '../../platform/storage/box/TypeAdapter';

/** The last board filter (store type id 60): whose it is, and the filter as its wire JSON text. */
export interface KeptFilterEntity {
  readonly owner?: string;
  readonly filter?: string;
}

// The session's records take 0 to 2 and the delivery outbox 40 and 41.
const TYPE_ID = 60;

export const KeptFilterEntityAdapter: TypeAdapter<KeptFilterEntity> = {
  typeId: TYPE_ID,
  read(reader) {
    const fields = reader.readFields();
    return { owner: stringField(fields, 0), filter: stringField(fields, 1) };
  },
  write(writer, entity) {
    writer.writeByte(2);
    writer.writeByte(0);
    writer.writeStringField(entity.owner);
    writer.writeByte(1);
    writer.writeStringField(entity.filter);
  },
};

export const KEPT_FILTER_BOX = 'boardFilterBox';
