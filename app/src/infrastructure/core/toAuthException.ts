import { AuthException } from '../../domain/core/AuthException';
import { UNREADABLE_ANSWER_TEXT } from './failureTexts';
import { InternetConnectionException } from './InternetConnectionException';
import { jsonTextForm } from './jsonTextForm';
import { ServerException } from './ServerException';
import { UnAuthorizeException } from './UnAuthorizeException';
import { UserException } from './UserException';

/** The failure value for anything thrown below a repository. */
export function toAuthException(error: unknown): AuthException {
  if (error instanceof InternetConnectionException) return AuthException.noNetwork;
  if (error instanceof ServerException) return AuthException.serverError(error.text);
  if (error instanceof UserException) return AuthException.unexpected(error.text);
  if (error instanceof UnAuthorizeException) return AuthException.unAuthorize;
  const detail = error instanceof Error ? error.message || error.name : jsonTextForm(error);
  // A record that could not be read says so in the driver's language; the detail is for the debug log.
  return AuthException.unexpected(PERSIAN.test(detail) ? detail : UNREADABLE_ANSWER_TEXT);
}

const PERSIAN = /[\u0600-\u06FF]/;
