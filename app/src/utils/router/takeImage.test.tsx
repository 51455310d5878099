/*
 * Checks that `takeImage` gives undefined when either the pick or the crop is cancelled, and pins
 * the size and name a crop is saved with. The cancel tests place a fake picker and a router
 * holding only the home route in shared sources, which are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { outputSize } from '../../platform/image/cropToJpeg';
import { imagePicker } from '../../platform/image/imagePickerSource';
import { registry } from '../di/Registry';
import { AppRouter, AppRouterToken } from './AppRouter';
import { AppRoutes } from './AppRoutes';
import { croppedName, takeImage } from './takeImage';

afterEach(() => {
  imagePicker.set(undefined);
  registry.reset();
});

describe('takeImage', () => {
  it('a cancelled pick gives none and opens no cropper', async () => {
    imagePicker.set({ pick: async () => undefined });
    const router = new AppRouter([AppRoutes.HomeRoute()]);
    registry.registerFactory(AppRouterToken, () => router);
    expect(await takeImage(['square'])).toBeUndefined();
    // Still only the home route, so no dialog was pushed.
    expect(router.stack).toHaveLength(1);
  });

  it('a cancelled cropper gives none', async () => {
    // One byte is enough, since the crop is cancelled before the picture would be decoded.
    imagePicker.set({ pick: async () => ({ blob: new Blob([new Uint8Array([1])]), name: 'a.png' }) });
    const router = new AppRouter([AppRoutes.HomeRoute()]);
    registry.registerFactory(AppRouterToken, () => router);
    const taken = takeImage(['square']);
    // The pick settles in microtasks; a zero timeout runs after them, when the dialog has been
    // pushed.
    await new Promise((r) => setTimeout(r, 0));
    expect(router.top?.name).toBe('CropperDialog');
    router.pop();
    expect(await taken).toBeUndefined();
  });
});

describe('crop output', () => {
  // The longer side is capped at 1080 and the ratio kept: 4000×3000 is scaled by 0.27 to 1080×810,
  // while 800×600 already fits and is not enlarged.
  it.each([
    [
      { x: 0, y: 0, width: 4000, height: 3000 },
      { width: 1080, height: 810 },
    ],
    [
      { x: 10, y: 10, width: 1500, height: 3000 },
      { width: 540, height: 1080 },
    ],
    [
      { x: 0, y: 0, width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
  ])('%j → %j', (area, size) => {
    expect(outputSize(area)).toEqual(size);
  });

  it('names the crop after the picked file, as a JPEG', () => {
    expect(croppedName('IMG 2024.PNG')).toBe('IMG_2024.jpg');
    expect(croppedName('../x')).toBe('_x.jpg');
    expect(croppedName('')).toBe('image.jpg');
  });
});
