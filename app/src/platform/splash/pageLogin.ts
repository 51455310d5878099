/**
 * The sign-in screen the build draws into the page, which the page's pre-paint script shows at once on
 * a start without a session (prePaint.js names the same ids). The app's own sign-in screen takes
 * it over, keeping what was typed into it; any other first screen drops it.
 */
export const PAGE_LOGIN_ID = 'page-login';
/** Set on the root element while the page's sign-in screen is shown in place of the launch screen. */
export const PAGE_LOGIN_SHOWN = 'page-login-shown';

/**
 * Set on the root element by the page's script when the app will start at night, so the launch screen
 * and the page's sign-in screen are drawn dark from the first frame; the app keeps it in step with its
 * own theme.
 */
export const PAGE_NIGHT = 'page-night';

/** What the driver did on the page's sign-in screen before the app took it over. */
export interface PageLoginInput {
  readonly phone: string;
  readonly ticked: boolean;
  /** The caret, when the phone field had the focus. */
  readonly focus?: { readonly start: number; readonly end: number };
}

export const pageLogin = {
  /** Whether the page's sign-in screen is on show. */
  shown(doc: Document = document): boolean {
    return doc.documentElement.classList.contains(PAGE_LOGIN_SHOWN) && !!doc.getElementById(PAGE_LOGIN_ID);
  },

  /** Reads what was entered on the page's sign-in screen and removes it; undefined when it is not shown. */
  take(doc: Document = document): PageLoginInput | undefined {
    const shown = pageLogin.shown(doc);
    const root = doc.getElementById(PAGE_LOGIN_ID);
    if (!shown || !root) {
      pageLogin.discard(doc);
      return undefined;
    }
    const phone = root.querySelector<HTMLInputElement>('input[name="phone"]');
    const terms = root.querySelector<HTMLInputElement>('input[name="terms"]');
    const focused = phone !== null && doc.activeElement === phone;
    const input: PageLoginInput = {
      phone: phone?.value ?? '',
      ticked: terms?.checked ?? false,
      ...(focused
        ? {
            focus: {
              start: phone.selectionStart ?? phone.value.length,
              end: phone.selectionEnd ?? phone.value.length,
            },
          }
        : {}),
    };
    pageLogin.discard(doc);
    return input;
  },

  /** Removes the page's sign-in screen, shown or not, and gives the launch screen its place back. */
  discard(doc: Document = document): void {
    doc.getElementById(PAGE_LOGIN_ID)?.remove();
    doc.getElementById(`${PAGE_LOGIN_ID}-style`)?.remove();
    doc.getElementById(`${PAGE_LOGIN_ID}-ticked`)?.remove();
    doc.documentElement.classList.remove(PAGE_LOGIN_SHOWN);
  },
};
