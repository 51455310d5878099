/*
 * Checks scaleFor against worked pixel values, then the shared ScreenUtil state behind w, h and sp
 * and its notifications.
 */
import { describe, expect, it } from 'vitest';
import { h, ScreenUtil, scaleFor, sp, w } from './ScreenUtil';

describe('scaling units', () => {
  it.each([
    // width, height, unit, n, CSS px
    [720, 1280, 'sp', 10, 20],
    [360, 600, 'h', 64, 70],
    [360, 640, 'w', 10, 10],
    [360, 640, 'h', 64, 70],
    [412, 915, 'h', 64, 91.5],
    [412, 915, 'w', 360, 412],
    [412, 915, 'sp', 14, 16.022222222222222],
  ] as const)('%i×%i: %i %s', (width, height, unit, n, px) => {
    // A height of 600 counts as 700, so h(64) is 64 × 700 / 640 = 70.
    expect(scaleFor({ width, height })[unit](n)).toBeCloseTo(px, 10);
  });

  it('follows the frame size set by the app frame and tells subscribers', () => {
    let calls = 0;
    const off = ScreenUtil.subscribe(() => calls++);
    ScreenUtil.setSize({ width: 720, height: 600 });
    ScreenUtil.setSize({ width: 720, height: 600 });
    ScreenUtil.setSize({ width: 0, height: 0 });
    expect([sp(10), h(64), w(36)]).toEqual([20, 70, 72]);
    // The repeated size and the zero size return before notifying.
    expect(calls).toBe(1);
    off();
    ScreenUtil.setSize({ width: 360, height: 640 });
  });
});
