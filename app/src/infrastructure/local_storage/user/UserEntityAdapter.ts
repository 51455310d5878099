/*
 * Translates the session record to and from its numbered binary fields. The numbers are the stored
 * format: both methods must agree on them, and giving one a new meaning would misread records
 * already on disk.
 */
import { intField, stringField } from '../../../platform/storage/box/BinaryReader';
import type { TypeAdapter } from '../../../platform/storage/box/TypeAdapter';
import { UserEntity } from './UserEntity';

/** Record type 0: eight fields; 1 and 2 are reserved, written empty and ignored on reading. */
export const UserEntityAdapter: TypeAdapter<UserEntity> = {
  typeId: UserEntity.typeId,
  // Looks fields up by number, so their order in the file does not matter and an absent one does
  // not shift the others.
  read(reader) {
    const fields = reader.readFields();
    return {
      id: intField(fields, 0),
      token: stringField(fields, 3),
      refreshToken: stringField(fields, 4),
      cityId: intField(fields, 5),
      provinceId: intField(fields, 6),
      city: stringField(fields, 7),
    };
  },
  write(writer, entity) {
    // Counts the two reserved fields too; it must match the pairs that follow.
    writer.writeByte(8);
    writer.writeByte(0);
    writer.writeIntField(entity.id);
    writer.writeByte(1);
    // Written empty so that the count of eight holds.
    writer.writeNull();
    writer.writeByte(2);
    writer.writeNull();
    writer.writeByte(3);
    writer.writeStringField(entity.token);
    writer.writeByte(4);
    writer.writeStringField(entity.refreshToken);
    writer.writeByte(5);
    writer.writeIntField(entity.cityId);
    writer.writeByte(6);
    writer.writeIntField(entity.provinceId);
    writer.writeByte(7);
    writer.writeStringField(entity.city);
  },
};
