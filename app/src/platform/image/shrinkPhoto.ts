import { jpegCanvas, outputSize } from './cropToJpeg';

/** Long side of a delivery photo: a waybill stays readable. */
export const MAX_PHOTO_SIDE = 1600;
/** Each photo goes under this many bytes, for a slow link where the load is dropped. */
export const MAX_PHOTO_BYTES = 400 * 1024;
const QUALITIES = [0.82, 0.72, 0.62, 0.52, 0.42];

/** The quality steps, then smaller sizes, until the JPEG is under the byte limit. */
export async function shrinkPhoto(picture: Blob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    let side = MAX_PHOTO_SIDE;
    for (;;) {
      const { width, height } = outputSize({ x: 0, y: 0, width: bitmap.width, height: bitmap.height }, side);
      const { canvas, context } = jpegCanvas(width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      for (const quality of QUALITIES) {
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', quality),
        );
        if (!blob) throw new Error('The photo could not be encoded');
        if (blob.size < MAX_PHOTO_BYTES) return new Uint8Array(await blob.arrayBuffer());
      }
      side = Math.round(side * 0.75);
    }
  } finally {
    bitmap.close();
  }
}
