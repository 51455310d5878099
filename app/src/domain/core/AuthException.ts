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

export const AuthException = {
  unAuthorize: Object.freeze({ kind: 'unAuthorize' }) as AuthException,
  noNetwork: Object.freeze({ kind: 'noNetwork' }) as AuthException,
  serverError: (text: string): AuthException => ({ kind: 'serverError', text }),
  unexpected: (text: string): AuthException => ({ kind: 'unexpected', text }),

  /** The text a screen shows for the failure. */
  text(failure: AuthException): string {
    switch (failure.kind) {
      case 'unAuthorize':
        return UNAUTHORIZED_TEXT;
      case 'noNetwork':
        return NETWORK_TEXT;
      case 'serverError':
        return failure.text === SERVER_ERROR_MARKER ? NETWORK_TEXT : failure.text;
      case 'unexpected':
        return failure.text;
    }
  },
} as const;
