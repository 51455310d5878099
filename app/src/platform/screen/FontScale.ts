import { Capacitor } from '@capacitor/core';

/** The phone's or the browser's text size, as a factor of the standard size. */
export interface FontScale {
  /** The factor the app must apply itself; 1 where the platform enlarges text on its own. */
  current(): number;
  /** Called when the factor may have changed; the answer stops it. */
  subscribe(listener: () => void): () => void;
}

/** The browser's default font size (16 px unless the user changed it) sets the root's font size. */
class WebFontScale implements FontScale {
  current(): number {
    if (typeof document === 'undefined') return 1;
    const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    return Number.isFinite(px) && px > 0 ? px / 16 : 1;
  }
  subscribe(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    // The setting has no event of its own; a change is seen when the window resizes or comes back.
    window.addEventListener('resize', listener);
    document.addEventListener('visibilitychange', listener);
    return () => {
      window.removeEventListener('resize', listener);
      document.removeEventListener('visibilitychange', listener);
    };
  }
}

/** Android's WebView applies the system font scale to every text size itself (its text zoom). */
const nativeFontScale: FontScale = { current: () => 1, subscribe: () => () => {} };

let source: FontScale | undefined;

/** The font scale in use; tests swap it with `set`. */
export const fontScale = {
  get(): FontScale {
    source ??= Capacitor.isNativePlatform() ? nativeFontScale : new WebFontScale();
    return source;
  },
  set(next: FontScale | undefined): void {
    source = next;
  },
};
