import { type CSSProperties, useSyncExternalStore } from 'react';
import { Listeners } from '../../utils/Listeners';

/** A logical size in CSS pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The size every screen is drawn for; real sizes scale from it. */
export const designSize: ScreenSize = { width: 360, height: 640 };

/** Short phones still get full-height spacing: the height unit never shrinks below this height. */
export const minScaleHeight = 700;

/** Scaling units for one frame size; every result is in CSS pixels. */
export interface ScaleUnits {
  /** n design pixels of width. */
  readonly w: (n: number) => number;
  /** n design pixels of height (height taken as at least 700). */
  readonly h: (n: number) => number;
  /** A font size of n design points; follows the width. */
  readonly sp: (n: number) => number;
}

/** The largest text size the app follows, as a factor of the standard size. */
export const maxTextScale = 2;

/** The factor font sizes follow for a text size setting: below 1 reads as 1, above 2 as 2. */
export function textFactor(textScale: number): number {
  return Math.min(Math.max(textScale, 1), maxTextScale);
}

/**
 * The pure form of the units, for a given frame size and text scale (the browser's or phone's text
 * size setting, 1 as standard). Only font sizes follow the text scale, so the layout stays as designed.
 */
export function scaleFor(size: ScreenSize, textScale = 1): ScaleUnits {
  const wf = size.width / designSize.width;
  const hf = Math.max(size.height, minScaleHeight) / designSize.height;
  const tf = textFactor(textScale);
  return { w: (n) => n * wf, h: (n) => n * hf, sp: (n) => n * wf * tf };
}

type Listener = () => void;
let current: ScreenSize = designSize;
let textScale = 1;
let units: ScaleUnits = scaleFor(current, textScale);
const listeners = new Listeners();

/**
 * The app frame's size and the scaling units derived from it. The app frame calls `setSize` when
 * its box changes; screens call `w`, `h`, `sp` (module functions below) or `useScreenUtil()` to
 * re-render on a change.
 */
export const ScreenUtil = {
  get size(): ScreenSize {
    return current;
  },
  setSize(size: ScreenSize): void {
    if (size.width <= 0 || size.height <= 0) return;
    if (size.width === current.width && size.height === current.height) return;
    current = { width: size.width, height: size.height };
    units = scaleFor(current, textScale);
    listeners.notify();
  },
  get textScale(): number {
    return textScale;
  },
  /** The text size setting's factor; below 1 reads as 1 and above 2 as 2. */
  setTextScale(factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0 || factor === textScale) return;
    textScale = factor;
    units = scaleFor(current, textScale);
    listeners.notify();
  },
  subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  },
  get units(): ScaleUnits {
    return units;
  },
};

/** n design pixels of width, in CSS pixels, for the current frame. */
export const w = (n: number): number => units.w(n);
/** n design pixels of height, in CSS pixels, for the current frame (height at least 700). */
export const h = (n: number): number => units.h(n);
/** A font size of n design points, in CSS pixels, for the current frame. */
export const sp = (n: number): number => units.sp(n);

/** The current units; the calling component re-renders when the frame size changes. */
export function useScreenUtil(): ScaleUnits {
  return useSyncExternalStore(
    ScreenUtil.subscribe,
    () => units,
    () => units,
  );
}

/** The custom property that holds the text factor; the page's launch script sets it too. */
export const TEXT_SCALE_PROPERTY = '--text-scale';

/**
 * The same units as CSS lengths, for markup that has to size itself before any script has measured
 * the frame (the sign-in screen is drawn into the page at build time). They hold under an element
 * styled with `cssUnitScope`, a size container as large as the app frame, so at every width they
 * come to what `scaleFor` gives for the frame's box.
 */
export const cssUnits = {
  w: (n: number): string => `calc(var(--unit-w) * ${n})`,
  h: (n: number): string => `calc(var(--unit-h) * ${n})`,
  sp: (n: number): string => `calc(var(--unit-sp) * ${n})`,
} as const;

/**
 * The style of the element the CSS units are measured from; it must fill the app frame. Container
 * units resolve where the properties are used, so the units hold in its descendants, not on itself.
 */
export function cssUnitScope(textScale: number | undefined): CSSProperties {
  return {
    containerType: 'size',
    '--unit-w': `calc(100cqw / ${designSize.width})`,
    '--unit-h': `calc(max(100cqh, ${minScaleHeight}px) / ${designSize.height})`,
    '--unit-sp': `calc(var(--unit-w) * var(${TEXT_SCALE_PROPERTY}, 1))`,
    // Left out, the factor is inherited from the page's root.
    ...(textScale === undefined ? {} : { [TEXT_SCALE_PROPERTY]: String(textFactor(textScale)) }),
  } as CSSProperties;
}
