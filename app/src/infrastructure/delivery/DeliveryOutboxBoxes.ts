import { stringField } from '../../platform/storage/box/BinaryReader';
import type { Box } from '../../platform/storage/box/Box';
import type { BoxStore } from '../../platform/storage/box/BoxStore';
import type { TypeAdapter } from '../../platform/storage/box/TypeAdapter';

export const OUTBOX_BOX = 'deliveryOutbox';
export const OUTBOX_PHOTOS_BOX = 'deliveryPhotos';

/** One text field; a delivery as JSON, or a photo as base64. Type ids 40 and 41. */
const textRecord = (typeId: number): TypeAdapter<string> => ({
  typeId,
  read(reader) {
    return stringField(reader.readFields(), 0) ?? '';
  },
  write(writer, text) {
    writer.writeByte(1);
    writer.writeByte(0);
    writer.writeStringField(text);
  },
});

export const OutboxRecordAdapter = textRecord(40);
export const OutboxPhotoAdapter = textRecord(41);

/** The two boxes: small records that change on every attempt, and the photos, written once. */
export async function openOutboxBoxes(
  store: BoxStore,
): Promise<{ records: Box<string>; photos: Box<string> }> {
  const records = await store.openBox(OUTBOX_BOX, OutboxRecordAdapter);
  const photos = await store.openBox(OUTBOX_PHOTOS_BOX, OutboxPhotoAdapter);
  return { records, photos };
}
