import { stringField } from '../../../platform/storage/box/BinaryReader';
import type { TypeAdapter } from '../../../platform/storage/box/TypeAdapter';
import { SettingsEntity } from './SettingsEntity';

/** Record type 1: field 0 the night mode, a text; a record without it has a field count of 0. */
export const SettingsEntityAdapter: TypeAdapter<SettingsEntity> = {
  typeId: SettingsEntity.typeId,
  read(reader) {
    const fields = reader.readFields();
    const nightMode = stringField(fields, 0);
    return nightMode === undefined ? {} : { nightMode };
  },
  write(writer, entity) {
    if (entity.nightMode === undefined) {
      writer.writeByte(0);
      return;
    }
    writer.writeByte(1);
    writer.writeByte(0);
    writer.writeStringField(entity.nightMode);
  },
};
