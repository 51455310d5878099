// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PAGE_LOGIN_SHOWN, pageLogin } from './pageLogin';
import { WebLaunchScreen } from './WebLaunchScreen';

/** The page as the build writes it: the launch screen, the sign-in screen's copy, its style and its tick. */
function writePage(shown: boolean) {
  // Replacing the contents of both head and body clears whatever an earlier test left, since the
  // style element lives outside the body.
  document.head.innerHTML = '<style id="page-login-style"></style>';
  document.body.innerHTML = `
    <div id="launch"><div class="fail"><button id="launch-retry"></button></div></div>
    <div id="page-login"><form>
      <input name="phone" maxlength="11" /><input type="checkbox" name="terms" />
    </form></div>
    <template id="page-login-ticked"><span></span></template>
    <div id="root"></div>`;
  // The second argument forces the class on or off, so a call with false also clears the class set
  // by an earlier call with true.
  document.documentElement.classList.toggle(PAGE_LOGIN_SHOWN, shown);
}

/**
 * Looked up on each call, because writePage replaces the elements and a kept reference would point
 * at a detached field.
 */
const phoneField = () => document.querySelector<HTMLInputElement>('#page-login input[name="phone"]')!;
const leftOver = () =>
  ['page-login', 'page-login-style', 'page-login-ticked'].filter((id) => document.getElementById(id));

describe('the page’s sign-in screen', () => {
  beforeEach(() => writePage(true));

  // The Persian digits must come back exactly as typed, and a row without a caret never focuses
  // the field, so its result has no focus entry.
  it.each([
    [
      'typed with the caret inside, ticked',
      '0912',
      [2, 2],
      true,
      { phone: '0912', ticked: true, focus: { start: 2, end: 2 } },
    ],
    ['typed and left', '۰۹۱۲۳', undefined, false, { phone: '۰۹۱۲۳', ticked: false }],
    ['untouched', '', undefined, false, { phone: '', ticked: false }],
  ] as const)('is taken over when %s, and removed', (_, typed, caret, ticked, expected) => {
    const field = phoneField();
    field.value = typed;
    // The caret is reported only while the phone field is the active element, so focus has to come
    // before take; [2, 2] in 0912 gives start 2 and end 2.
    if (caret) {
      field.focus();
      field.setSelectionRange(caret[0], caret[1]);
    }
    document.querySelector<HTMLInputElement>('input[name="terms"]')!.checked = ticked;
    expect(pageLogin.take()).toEqual(expected);
    expect(leftOver()).toEqual([]);
    expect(document.documentElement.classList.contains(PAGE_LOGIN_SHOWN)).toBe(false);
    // Taken once: a later sign-in screen (after signing out) starts empty.
    expect(pageLogin.take()).toBeUndefined();
  });

  it('is not taken over when the launch script kept it hidden (a session was hinted), only removed', () => {
    // Redraws the page that beforeEach drew as shown; the typed number proves that the root class
    // decides, not the field's content.
    writePage(false);
    phoneField().value = '0912';
    expect(pageLogin.take()).toBeUndefined();
    expect(leftOver()).toEqual([]);
  });

  it('gives way to the launch screen’s failure notice', () => {
    new WebLaunchScreen().showFailure(() => undefined);
    expect(leftOver()).toEqual([]);
    expect(document.documentElement.classList.contains(PAGE_LOGIN_SHOWN)).toBe(false);
    expect(document.getElementById('launch')?.classList.contains('failed')).toBe(true);
  });
});
