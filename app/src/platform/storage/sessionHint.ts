/** The page's pre-paint script reads this name too (src/platform/splash/prePaint.js). */
export const SESSION_HINT_KEY = 'parniko-signed-in';

/**
 * A synchronous "a session is stored", for the page's pre-paint script, which must choose the first screen
 * before the store can be opened. Kept beside the session record: written and removed with it.
 */
export const sessionHint = {
  set(signedIn: boolean): void {
    try {
      if (!signedIn) localStorage.removeItem(SESSION_HINT_KEY);
      else if (localStorage.getItem(SESSION_HINT_KEY) !== '1') localStorage.setItem(SESSION_HINT_KEY, '1');
    } catch {
      // No local storage (a test run, a locked-down WebView): the page then guesses "signed out".
    }
  },
};
