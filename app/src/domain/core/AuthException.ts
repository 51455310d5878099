/**
 * The failure every repository returns, made in one place at the network boundary. Variants compare
 * by kind and carried fields, so results can be checked with `toEqual`.
 */
export type AuthException =
  /** The server refused the session (401) and renewing it did not help. */
  | { readonly kind: 'unAuthorize' }
  /**
   * No answer: no usable connection (nothing was sent), a dropped connection or a time limit. `sent`
   * marks a change that went out unanswered, so it may have been made.
   */
  | { readonly kind: 'noNetwork'; readonly sent?: true }
  /** The server failed (500): the text form of its answer's body. */
  | { readonly kind: 'serverError'; readonly text: string }
  /** A refusal (4xx) with the server's text, another failed status, or an answer that could not be read. */
  | { readonly kind: 'unexpected'; readonly text: string };

const NETWORK_TEXT = 'خطا در اتصال به شبکه';
const UNAUTHORIZED_TEXT = 'عدم احراز هویت';
const OUTCOME_UNKNOWN_TEXT =
  'پاسخ سرور نرسید و هنوز معلوم نیست درخواست شما ثبت شده است یا نه. پیش از تلاش دوباره، فهرست را ببینید.';

export const AuthException = {
  unAuthorize: Object.freeze({ kind: 'unAuthorize' }) as AuthException,
  noNetwork: Object.freeze({ kind: 'noNetwork' }) as AuthException,
  /** A change sent without an answer back. */
  outcomeUnknown: Object.freeze({ kind: 'noNetwork', sent: true }) as AuthException,
  serverError: (text: string): AuthException => ({ kind: 'serverError', text }),
  unexpected: (text: string): AuthException => ({ kind: 'unexpected', text }),

  /** A change sent without an answer back: the list must be read again before it is tried again. */
  isOutcomeUnknown(failure: AuthException): boolean {
    return failure.kind === 'noNetwork' && failure.sent === true;
  },

  /** The text a screen shows for the failure. */
  text(failure: AuthException): string {
    switch (failure.kind) {
      case 'unAuthorize':
        return UNAUTHORIZED_TEXT;
      case 'noNetwork':
        return failure.sent ? OUTCOME_UNKNOWN_TEXT : NETWORK_TEXT;
      case 'serverError':
      case 'unexpected':
        return failure.text;
    }
  },
} as const;
