/*
 * Resolves to undefined for any presets, without opening a picker.
 */
import type { CropAspectRatioPreset } from './CropAspectRatioPreset';

export async function takeImage(_presets: readonly CropAspectRatioPreset[]): Promise<string | undefined> {
  return undefined;
}
