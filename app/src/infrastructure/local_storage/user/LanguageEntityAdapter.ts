/*
 * Stores a language choice as three numbered text fields and reads it back by those numbers, so
 * the numbers must stay the same in read and write.
 */
import { stringField } from '../../../platform/storage/box/BinaryReader';
import type { TypeAdapter } from '../../../platform/storage/box/TypeAdapter';
import { LanguageEntity } from './LanguageEntity';

/** Record type 2: three text fields. */
export const LanguageEntityAdapter: TypeAdapter<LanguageEntity> = {
  typeId: LanguageEntity.typeId,
  read(reader) {
    const fields = reader.readFields();
    return { code: stringField(fields, 0), locale: stringField(fields, 1), language: stringField(fields, 2) };
  },
  write(writer, entity) {
    // The field count; it must equal the number of number-and-value pairs written below.
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeStringField(entity.code);
    writer.writeByte(1);
    writer.writeStringField(entity.locale);
    writer.writeByte(2);
    writer.writeStringField(entity.language);
  },
};
