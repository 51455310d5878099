import { AuthException } from '../../domain/core/AuthException';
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
  if (error instanceof Error) return AuthException.unexpected(error.message || error.name);
  return AuthException.unexpected(jsonTextForm(error));
}
