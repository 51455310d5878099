/**
 * Writes one synchronous hint for the page's pre-paint script, which chooses the first frame before the
 * store can be opened: `undefined` removes it. Without local storage (a test run, a locked-down WebView)
 * nothing is written and the script falls back to its default.
 */
export function writePageHint(key: string, value: string | undefined): void {
  try {
    if (value === undefined) localStorage.removeItem(key);
    else if (localStorage.getItem(key) !== value) localStorage.setItem(key, value);
  } catch {
    // no local storage
  }
}
