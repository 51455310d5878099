import type { NightMode } from '../../domain/settings/NightMode';
import { writePageHint } from './pageHint';

/** The page's pre-paint script reads this name too (src/platform/splash/prePaint.js). */
export const NIGHT_HINT_KEY = 'parniko-night';

/**
 * A synchronous copy of the night-mode choice, for the page's pre-paint script, which must draw the
 * launch screen in the right look before the store can be opened. Kept beside the settings record:
 * written and removed with it; "follow the phone" leaves no hint.
 */
export const nightHint = {
  /** Without local storage the pre-paint script follows the phone's look. */
  set(mode: NightMode): void {
    writePageHint(NIGHT_HINT_KEY, mode === 'auto' ? undefined : mode);
  },
};
