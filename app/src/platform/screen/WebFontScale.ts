import type { FontScale } from './FontScale';

/** The browser's default font size (16 px unless the user changed it) sets the root's font size. */
export class WebFontScale implements FontScale {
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
