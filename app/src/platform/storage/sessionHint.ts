/** The page's launch script reads this name too (public/launch.js). */
export const SESSION_HINT_KEY = 'parniko-signed-in';

/**
 * A synchronous "a session is stored", for the page's launch script, which must choose what to fetch
 * before the store can be opened. Kept beside the session record: written and removed with it.
 */
export const sessionHint = {
  set(signedIn: boolean): void {
    try {
      if (!signedIn) localStorage.removeItem(SESSION_HINT_KEY);
      else if (localStorage.getItem(SESSION_HINT_KEY) !== '1') localStorage.setItem(SESSION_HINT_KEY, '1');
    } catch {
      // No local storage (a test run, a locked-down WebView): the launch script then guesses "signed out".
    }
  },
};
