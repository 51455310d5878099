/**
 * The failure every repository returns. Variants compare by kind and carried text, so results can
 * be checked with `toEqual`.
 */
export type AuthException =
  | { readonly kind: 'unAuthorize' }
  | { readonly kind: 'noNetwork' }
  | { readonly kind: 'serverError'; readonly text: string }
  | { readonly kind: 'unexpected'; readonly text: string };

const NETWORK_TEXT = 'خطا در اتصال به شبکه';
const UNAUTHORIZED_TEXT = 'عدم احراز هویت';
/** What a transport failure carries; shown to the driver as the network text. */
const SERVER_ERROR_MARKER = 'server_error';
/** What a change whose answer never came carries: it may or may not have been made. */
export const OUTCOME_UNKNOWN_MARKER = 'outcome_unknown';
const OUTCOME_UNKNOWN_TEXT =
  'پاسخ سرور نرسید و هنوز معلوم نیست درخواست شما ثبت شده است یا نه. پیش از تلاش دوباره، فهرست را ببینید.';

export const AuthException = {
  unAuthorize: Object.freeze({ kind: 'unAuthorize' }) as AuthException,
  noNetwork: Object.freeze({ kind: 'noNetwork' }) as AuthException,
  serverError: (text: string): AuthException => ({ kind: 'serverError', text }),
  unexpected: (text: string): AuthException => ({ kind: 'unexpected', text }),

  /** A change sent without an answer back: the list must be read again before it is tried again. */
  isOutcomeUnknown(failure: AuthException): boolean {
    return failure.kind === 'serverError' && failure.text === OUTCOME_UNKNOWN_MARKER;
  },

  /** The text a screen shows for the failure. */
  text(failure: AuthException): string {
    switch (failure.kind) {
      case 'unAuthorize':
        return UNAUTHORIZED_TEXT;
      case 'noNetwork':
        return NETWORK_TEXT;
      case 'serverError':
        if (failure.text === OUTCOME_UNKNOWN_MARKER) return OUTCOME_UNKNOWN_TEXT;
        return failure.text === SERVER_ERROR_MARKER ? NETWORK_TEXT : failure.text;
      case 'unexpected':
        return failure.text;
    }
  },
} as const;
