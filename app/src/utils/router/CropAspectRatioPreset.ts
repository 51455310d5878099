/** Aspect-ratio choices the cropper offers besides free cropping. */
export const CropAspectRatioPreset = {
  square: 'square',
} as const;
export type CropAspectRatioPreset = (typeof CropAspectRatioPreset)[keyof typeof CropAspectRatioPreset];

/** Width over height of a preset. */
export const presetRatio: Record<CropAspectRatioPreset, number> = { square: 1 };
