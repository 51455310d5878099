import type { NightMode } from '../../domain/settings/NightMode';

/** The page's pre-paint script reads this name too (src/platform/splash/prePaint.js). */
export const NIGHT_HINT_KEY = 'parniko-night';

/**
 * A synchronous copy of the night-mode choice, for the page's pre-paint script, which must draw the
 * launch screen in the right look before the store can be opened. Kept beside the settings record:
 * written and removed with it; "follow the phone" leaves no hint.
 */
export const nightHint = {
  set(mode: NightMode): void {
    try {
      if (mode === 'auto') localStorage.removeItem(NIGHT_HINT_KEY);
      else if (localStorage.getItem(NIGHT_HINT_KEY) !== mode) localStorage.setItem(NIGHT_HINT_KEY, mode);
    } catch {
      // No local storage: the pre-paint script then follows the phone's look.
    }
  },
};
