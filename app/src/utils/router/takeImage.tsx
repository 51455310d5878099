/*
 * Turns a picked picture into a stored JPEG in three awaited steps: pick, choose an area in a
 * dialog on the router, then crop and save. A cancelled pick or dialog ends the chain with
 * undefined before anything is saved.
 */
import { cropToJpeg, type PixelArea, pictureUrl } from '../../platform/image/cropToJpeg';
import { imagePicker } from '../../platform/image/imagePickerSource';
import { pickedFiles } from '../../platform/pickedFilesSource';
import { ImageCropperScreen } from '../../presentation/general_component/ImageCropperScreen';
import { registry } from '../di/Registry';
import { AppRouterToken, type DialogRoute } from './AppRouter';
import type { CropAspectRatioPreset } from './CropAspectRatioPreset';

const cropperRoute = (url: string, presets: readonly CropAspectRatioPreset[]): DialogRoute<PixelArea> => ({
  kind: 'dialog',
  name: 'CropperDialog',
  // `close(area)` resolves the pushed route with the area; a bare `close()` resolves it with
  // undefined, which means cancelled.
  build: ({ close }) => (
    <ImageCropperScreen url={url} presets={presets} onDone={(area) => close(area)} onCancel={() => close()} />
  ),
});

/** The crop's file name: the picked name with a ".jpg" ending. */
export const croppedName = (picked: string): string => {
  // Drops the last extension, then turns each run of other characters into one underscore: "IMG
  // 2024.PNG" becomes "IMG 2024", then "IMG_2024". An empty result falls back to "image".
  const base = picked.replace(/\.[^./]*$/, '').replace(/[^\p{L}\p{N}_-]+/gu, '_') || 'image';
  return `${base}.jpg`;
};

/** Picks, crops and stores a picture; its path, or undefined when the driver cancelled a step. */
export async function takeImage(presets: readonly CropAspectRatioPreset[]): Promise<string | undefined> {
  const picked = await imagePicker.get().pick();
  if (!picked) return undefined;
  const { url, release } = pictureUrl(picked.blob);
  try {
    const area = await registry.get(AppRouterToken).push(cropperRoute(url, presets));
    if (!area) return undefined;
    const bytes = await cropToJpeg(picked.blob, area);
    // The `await` keeps the save inside the `try`, so the release waits for it.
    return await pickedFiles.get().save(croppedName(picked.name), bytes);
  } finally {
    release();
  }
}
