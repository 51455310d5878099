import type { TypeAdapter } from '../../../platform/storage/box/TypeAdapter';
import { SettingsEntity } from './SettingsEntity';

/** Record type 1: a field count of 0. */
export const SettingsEntityAdapter: TypeAdapter<SettingsEntity> = {
  typeId: SettingsEntity.typeId,
  read(reader) {
    reader.readFields();
    return {};
  },
  write(writer) {
    writer.writeByte(0);
  },
};
