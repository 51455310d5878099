import { writePageHint } from './pageHint';

/** The page's pre-paint script reads this name too (src/platform/splash/prePaint.js). */
export const SESSION_HINT_KEY = 'parniko-signed-in';

/**
 * A synchronous "a session is stored", for the page's pre-paint script, which must choose the first screen
 * before the store can be opened. Kept beside the session record: written and removed with it.
 */
export const sessionHint = {
  /** Without local storage the page guesses "signed out". */
  set(signedIn: boolean): void {
    writePageHint(SESSION_HINT_KEY, signedIn ? '1' : undefined);
  },
};
