/** A rectangle of the picture in its own pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Longest side of a cropped picture: enough for a profile picture, small enough for a mobile upload. */
export const MAX_CROP_SIDE = 1080;
const QUALITY = 0.88;

/** The output size: the area itself, scaled down so that its long side is at most `max`. */
export function outputSize(area: PixelArea, max = MAX_CROP_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(area.width, area.height));
  return {
    width: Math.max(1, Math.round(area.width * scale)),
    height: Math.max(1, Math.round(area.height * scale)),
  };
}

/** A canvas to draw a picture on for a JPEG, smoothing at its best. */
export function jpegCanvas(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas for the picture');
  // JPEG has no transparency: a transparent picture gets a white background, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  return { canvas, context };
}

/** Cuts `area` out of the picture and encodes it as a JPEG of at most 1080 px on its long side. */
export async function cropToJpeg(picture: Blob, area: PixelArea): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const { width, height } = outputSize(area);
    const { canvas, context } = jpegCanvas(width, height);
    context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (!blob) throw new Error('The cropped picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** A displayable address of the picture, released with the returned function. */
export function pictureUrl(picture: Blob): { url: string; release: () => void } {
  const url = URL.createObjectURL(picture);
  return { url, release: () => URL.revokeObjectURL(url) };
}
