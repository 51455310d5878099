/*
 * Checks the cropper's two pure geometry functions without rendering anything. Percent frames are
 * turned into pixel areas, which must match exact centred results and stay inside the picture.
 */
import { describe, expect, it } from 'vitest';
import { centredFrame, frameArea } from './ImageCropperScreen';

describe('cropper frame', () => {
  it.each([
    [
      'a square on a landscape picture',
      { width: 3000, height: 2000 },
      1,
      { x: 500, y: 0, width: 2000, height: 2000 },
    ],
    [
      'a square on a portrait picture',
      { width: 2000, height: 3000 },
      1,
      { x: 0, y: 500, width: 2000, height: 2000 },
    ],
    [
      "the picture's own ratio",
      { width: 3000, height: 2000 },
      1.5,
      { x: 0, y: 0, width: 3000, height: 2000 },
    ],
    [
      'a square on a small odd picture',
      { width: 641, height: 479 },
      1,
      { x: 81, y: 0, width: 479, height: 479 },
    ],
  ])('%s is the largest centred frame', (_, picture, ratio, area) => {
    // For 641 by 479 and ratio 1 the width is about 74.73% and x about 12.64%, which round to 479
    // and 81 pixels.
    expect(frameArea(picture, centredFrame(picture, ratio))).toEqual(area);
  });

  it('keeps a frame at the far edge inside the picture', () => {
    const picture = { width: 1001, height: 999 };
    // On 1001 pixels, 99.96% rounds to 1001, one past the last column, so x must be pulled back to
    // 1000, leaving room for a width of 1.
    const area = frameArea(picture, { unit: '%', x: 99.96, y: 99.96, width: 0.1, height: 0.1 });
    expect(area.x + area.width).toBeLessThanOrEqual(picture.width);
    expect(area.y + area.height).toBeLessThanOrEqual(picture.height);
    expect(area.width).toBeGreaterThanOrEqual(1);
    expect(area.height).toBeGreaterThanOrEqual(1);
  });
});
